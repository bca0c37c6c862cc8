// A pie drawn in 3-D as a custom series of the chart library: the series is laid out for the area it
// is drawn in (pie3dLayout.ts) and painted slice by slice (pie3dPaint.ts), the layout kept while the
// area keeps its size.
import type { Pie3dShape } from "../../chart";
import { schemeColor } from "./chartTheme";
import { labelWidth, layOutPie3d, type PieLayout } from "./pie3dLayout";
import { drawEmptyPie, drawSlice } from "./pie3dPaint";
import type { PieSlice } from "./seriesData";

/** The part of the chart library's custom-series render interface that the pie reads. */
interface RenderApi {
  getWidth(): number;
  getHeight(): number;
  visual(key: "color"): unknown;
}

/** What a drawn pie shows; the selection changes with the user's taps. */
export interface PieState {
  slices: PieSlice[];
  shape: Pie3dShape;
  showNames: boolean;
  selected: number | null;
  /** The height the chart's title takes above the pie. */
  titleHeight: number;
}

/** A custom series that draws the slices as a 3-D pie; an empty list draws an empty pie. */
export function pie3dSeriesOption(pie: PieState): Record<string, unknown> {
  const { slices, shape, selected, showNames, titleHeight } = pie;
  const values = slices.map((slice) => slice.value);
  const labelWidths = showNames ? slices.map((slice) => labelWidth(slice.name)) : [];
  let cached: { width: number; height: number; layout: PieLayout } | null = null;
  const layoutFor = (width: number, height: number) => {
    if (cached?.width !== width || cached.height !== height) {
      cached = {
        width,
        height,
        layout: layOutPie3d(values, shape, { width, height, titleHeight }, selected, labelWidths),
      };
    }
    return cached.layout;
  };
  return {
    type: "custom",
    id: "pie3d",
    coordinateSystem: "none",
    colorBy: "data",
    data: slices.length > 0 ? slices.map(({ name, value }) => ({ name, value })) : [{ name: "", value: 0 }],
    renderItem: (params: { dataIndex: number }, api: RenderApi) => {
      const layout = layoutFor(api.getWidth(), api.getHeight());
      if (slices.length === 0) return { type: "group", children: drawEmptyPie(layout) };
      const look = {
        color: String(api.visual("color")),
        name: slices[params.dataIndex]?.name ?? "",
        showName: showNames,
        textColor: schemeColor("#333333", "#c3ccd6"),
      };
      return { type: "group", children: drawSlice(layout, params.dataIndex, look) };
    },
  };
}
