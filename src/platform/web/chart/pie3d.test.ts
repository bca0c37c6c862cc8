/*
 * Checks the 3-D pie by its numbers, without painting it. Values, shape and room go into the
 * layout, which gives the ellipse, the slice angles and the label places; the painter then turns
 * one slice of that layout into graphic elements, whose stacking order and text style are
 * examined. Lengths are in pixels and angles in radians, with y growing downwards, so growing
 * angles run clockwise.
 */
import { describe, expect, it } from "vitest";
import type { Pie3dShape } from "../../chart";
import { pie3dSeriesOption } from "./pie3d";
import { layOutPie3d } from "./pie3dLayout";
import { drawEmptyPie, drawSlice, shadeColor } from "./pie3dPaint";

const shape: Pie3dShape = { tilt: 45, rotation: 0, depth: 35, selectable: true };
const room = { width: 330, height: 300, titleHeight: 44 };
const look = (name: string) => ({ color: "#5070dd", name, showName: true, textColor: "#333333" });

describe("layOutPie3d", () => {
  it("leans the pie back by the tilt and turns the slices clockwise from the top", () => {
    const layout = layOutPie3d([1, 1, 2], shape, room, null);
    // Seen at a tilt of 45 degrees, the circle becomes an ellipse whose height is cos 45°, about
    // 0.71, of its width.
    expect(layout.ry / layout.rx).toBeCloseTo(Math.cos(Math.PI / 4));
    expect(layout.depth).toBe(35);
    // Angles are compared in units of pi, where -0.5 is the top. Of a total of 4, the values 1, 1
    // and 2 take a quarter, a quarter and a half turn.
    expect(layout.slices.map(({ start, end }) => [start / Math.PI, end / Math.PI])).toEqual([
      [-0.5, 0],
      [0, 0.5],
      [0.5, 1.5],
    ]);
    expect(layout.cy - layout.ry).toBeGreaterThan(room.titleHeight);
    // The wall hangs below the top face, so the pie's lowest point includes the depth.
    expect(layout.cy + layout.ry + layout.depth).toBeLessThanOrEqual(room.height);
  });

  it("turns the slices by the rotation", () => {
    // A rotation of 90 degrees moves the first slice's start from the top, -pi/2, to 0 at the
    // right.
    const [first] = layOutPie3d([1, 1], { ...shape, rotation: 90 }, room, null).slices;
    expect(first?.start).toBeCloseTo(0);
  });

  it("moves a selected slice out along its bisector, and no other", () => {
    const layout = layOutPie3d([1, 1, 2], shape, room, 1);
    const [before, selected, after] = layout.slices;
    // The fallback of 1 gives a missing slice a distance of about 1.41, so it cannot pass for one
    // that stayed in place.
    expect([before, after].map((slice) => Math.hypot(slice?.dx ?? 1, slice?.dy ?? 1))).toEqual([0, 0]);
    // The second slice lies between 3 and 6 o'clock, so it moves right and down.
    expect(selected?.dx).toBeGreaterThan(0);
    expect(selected?.dy).toBeGreaterThan(0);
    // Dividing dy by ry / rx undoes the tilt. The selected slice runs from 0 to pi/2, so its
    // direction in the untilted circle is pi/4.
    expect(Math.atan2((selected?.dy ?? 0) / (layout.ry / layout.rx), selected?.dx ?? 0)).toBeCloseTo(
      Math.PI / 4,
    );
  });

  it.each([
    ["short names keep the pie at its size", [40, 40], 330],
    ["long names on both sides shrink the pie", [80, 90], 330],
    ["a long name on a narrow phone", [70, 80], 300],
  ])("%s, and every label stays inside the area", (_case, widths, width) => {
    // one slice's middle points right, the other's left: the labels that need the most room
    const layout = layOutPie3d([1, 1], shape, { ...room, width }, null, widths);
    for (const [index, label] of layout.labels.entries()) {
      const labelWidth = widths[index] ?? 0;
      expect(label).toMatchObject({ fits: true });
      expect(label.room).toBeGreaterThanOrEqual(labelWidth);
      const text = drawSlice(layout, index, look("http")).find((element) => element.type === "text");
      // A text style without overflow means the name is written whole, not cut to a width.
      expect(text?.style).not.toHaveProperty("overflow");
      // A label's x is the end nearest the pie: on the right the text runs on from it, on the left
      // it runs back towards 0.
      if (label.right) expect(label.x + labelWidth).toBeLessThanOrEqual(width);
      else expect(label.x - labelWidth).toBeGreaterThanOrEqual(0);
    }
    // Measured names may shrink the pie but not enlarge it, compared with the same layout given no
    // widths.
    expect(layout.rx).toBeLessThanOrEqual(layOutPie3d([1, 1], shape, { ...room, width }, null).rx);
  });

  it("keeps the pie a fair size and gives a name too long for any room an ellipsis", () => {
    // The second name, 400 wide, exceeds the whole area of 300, so no shrinking could fit it; the
    // pie must then stop at a radius of at least 45 and the name be cut.
    const layout = layOutPie3d([1, 1], shape, { ...room, width: 300 }, null, [0, 400]);
    expect(layout.rx).toBeGreaterThanOrEqual(45);
    const text = drawSlice(layout, 1, look("x".repeat(80))).find((element) => element.type === "text");
    expect(text?.x).toBeGreaterThan(0);
    expect(text?.style).toMatchObject({ overflow: "truncate", width: layout.labels[1]?.room });
    expect((text?.x as number) - (layout.labels[1]?.room ?? 0)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ["small slices at the top right", [50, 1, 1, 1, 1, 1, 1]],
    ["small slices at the top left", [1, 1, 1, 1, 1, 1, 50]],
    ["small slices at the bottom", [10, 1, 1, 1, 1, 1, 10]],
  ])("a label pushed aside by its neighbours stays off the pie: %s", (_case, values) => {
    const layout = layOutPie3d(values, shape, room, null);
    // An ellipse 13.9 pixels outside the rim, which the labels' anchor points must not enter.
    const ring = { rx: layout.rx + 13.9, ry: layout.ry + 13.9 };
    for (const label of layout.labels) {
      // The pie's body is its top face drawn down by the depth, so a label below the centre is
      // measured from the lower rim. With a depth of 35, a label 50 below the centre has a dy of
      // 15, and one 20 below has 0.
      const dy = label.y < layout.cy ? label.y - layout.cy : Math.max(label.y - layout.cy - layout.depth, 0);
      expect(((label.x - layout.cx) / ring.rx) ** 2 + (dy / ring.ry) ** 2).toBeGreaterThanOrEqual(1);
    }
  });

  it("makes room for a label that its neighbours pushed out along the rim", () => {
    // The last seven values make up 18 of 78, so their labels crowd into about 83 degrees at the
    // top left.
    const values = [20, 20, 20, 8, 4, 2, 1, 1, 1, 1];
    const widths = values.map(() => 80);
    const layout = layOutPie3d(values, shape, { ...room, width: 362 }, null, widths);
    expect(layout.labels.filter((label) => !label.fits)).toEqual([]);
  });

  it("keeps its size when a tap pulls a slice out, its label still inside the area", () => {
    const values = [20, 20, 20, 8, 4, 2, 1, 1, 1, 1];
    const widths = values.map(() => 80);
    const wide = { ...room, width: 362 };
    const resting = layOutPie3d(values, shape, wide, null, widths);
    for (const selected of [2, 3, 5]) {
      const pulled = layOutPie3d(values, shape, wide, selected, widths);
      // The radii and the centre's height must equal those at rest, or the pie would jump when a
      // slice is tapped.
      expect([pulled.rx, pulled.ry, pulled.cy]).toEqual([resting.rx, resting.ry, resting.cy]);
      expect(pulled.labels.filter((label) => !label.fits)).toEqual([]);
    }
  });

  it("keeps the labels of each side at least a line apart", () => {
    const layout = layOutPie3d([50, 1, 1, 1, 1, 1, 1], shape, room, null);
    for (const right of [true, false]) {
      const ys = layout.labels.filter((label) => label.right === right).map((label) => label.y);
      // Labels come in slice order, which climbs on the left side, so the heights are sorted
      // before neighbours are compared.
      ys.sort((a, b) => a - b);
      for (let i = 1; i < ys.length; i++) expect((ys[i] ?? 0) - (ys[i - 1] ?? 0)).toBeGreaterThanOrEqual(13);
    }
  });
});

describe("drawSlice", () => {
  // Sorts a slice's elements by their z2 band: cut sides from 100, rims from 300, the top face at
  // exactly 500. Texts are counted by type.
  const countBy = (elements: Record<string, unknown>[]) => {
    const z2 = elements.map((element) => element.z2 as number);
    return {
      sides: z2.filter((z) => z >= 100 && z < 300).length,
      rims: z2.filter((z) => z >= 300 && z < 500).length,
      tops: z2.filter((z) => z === 500).length,
      texts: elements.filter((element) => element.type === "text").length,
    };
  };

  // Of four equal slices, the one at index 3 spans 9 to 12 o'clock, where the top face hides its
  // rim, and the one at index 1 spans 3 to 6 o'clock, facing the viewer.
  it.each([
    ["a slice at the back has no rim in sight", [1, 1, 1, 1], 3, { sides: 2, rims: 0, tops: 1, texts: 1 }],
    ["a slice at the front shows its rim", [1, 1, 1, 1], 1, { sides: 2, rims: 1, tops: 1, texts: 1 }],
    ["the only slice shows the whole front", [1], 0, { sides: 2, rims: 1, tops: 1, texts: 1 }],
  ])("%s", (_case, values, index, counts) => {
    const layout = layOutPie3d(values, shape, room, null);
    expect(countBy(drawSlice(layout, index, look("http")))).toEqual(counts);
  });

  it("draws walls nearer the viewer over farther ones, and every top over every wall", () => {
    const layout = layOutPie3d([2, 1, 1], shape, room, null);
    const z2Of = (index: number) =>
      drawSlice(layout, index, look("x")).map((element) => element.z2 as number);
    const rim = (index: number) => z2Of(index).find((z) => z >= 300 && z < 500) ?? 0;
    // The first slice's rim faces right, the second's front left, nearer the viewer.
    expect(rim(1)).toBeGreaterThan(rim(0));
    const walls = [0, 1, 2].flatMap((index) => z2Of(index).filter((z) => z < 500));
    expect(Math.max(...walls)).toBeLessThan(500);
  });

  it("draws the slice's name as plain text and leaves it out when names are off", () => {
    const layout = layOutPie3d([1, 1], shape, room, null);
    const name = "<img src=x onerror=alert(1)>";
    const text = drawSlice(layout, 0, look(name)).find((element) => element.type === "text");
    // The markup must arrive in the text style character for character, neither escaped nor
    // stripped.
    expect(text?.style).toMatchObject({ text: name });
    expect(drawSlice(layout, 0, { ...look(name), showName: false }).some((e) => e.type === "text")).toBe(
      false,
    );
  });
});

describe("empty pies", () => {
  it("draw a faint outline that takes no taps", () => {
    const option = pie3dSeriesOption({ slices: [], shape, showNames: true, selected: null, titleHeight: 44 });
    const renderItem = option.renderItem as (
      params: { dataIndex: number },
      api: { getWidth(): number; getHeight(): number; visual(): unknown },
    ) => { children: Record<string, unknown>[] };
    // Calls the series' render function directly with the few parts of the ECharts API it needs
    // here. An item is drawn even though there are no slices.
    const drawn = renderItem(
      { dataIndex: 0 },
      { getWidth: () => 330, getHeight: () => 300, visual: () => "#000" },
    );
    expect(drawn.children.length).toBeGreaterThan(0);
    // ECharts sends no mouse events to silent elements, so a tap on the outline selects nothing.
    expect(drawn.children.every((element) => element.silent === true)).toBe(true);
    expect(drawEmptyPie(layOutPie3d([], shape, room, null))).toHaveLength(2);
  });
});

describe("shadeColor", () => {
  // The share is how much of each channel is taken away: 255 less a quarter is 191.25, rounded to
  // 191. An alpha value is dropped, and a colour name comes back unchanged.
  it.each([
    ["#ffffff", 0.25, "rgb(191, 191, 191)"],
    ["#fff", 0.5, "rgb(128, 128, 128)"],
    ["#5070dd", 0, "rgb(80, 112, 221)"],
    ["rgb(100, 200, 50)", 0.5, "rgb(50, 100, 25)"],
    ["rgba(100, 200, 50, 0.5)", 0.5, "rgb(50, 100, 25)"],
    ["green", 0.5, "green"],
  ])("shades %s by %d to %s", (color, share, shaded) => {
    expect(shadeColor(color, share)).toBe(shaded);
  });
});
