// The time chart on a canvas of its own: long histories drawn in one pass over their columns of
// samples. A tap or hover shows the tooltip of the nearest sample as text in the area; two fingers
// or the mouse wheel enlarge a stretch, a drag moves it, and the control at the top right shows the
// whole range again. The title and the legend are text in the page around the canvas.
import "./timeChart.css";
import { plotColumns } from "./cartesianParts";
import { CHART_FONT_FAMILY } from "./chartFont";
import { type CanvasColors, canvasColors, onSchemeChange } from "./chartTheme";
import { listenToGestures } from "./timeChartGestures";
import { onRestoreControl, sampleAt, showSampleTooltip } from "./timeChartHover";
import {
  LABEL_FONT,
  LEGEND_DEPTH,
  layOutTimeChart,
  type Measure,
  type TimeChartLayout,
  type TimeChartModel,
  X_LABEL_SAMPLE,
} from "./timeChartLayout";
import { paintTimeChart, type Stretch } from "./timeChartPaint";
import { ChartTexts } from "./timeChartTexts";
import { envelopeColumns, firstIndexPast } from "./timeEnvelopes";

/** Above this many samples per two-pixel column a stretch is drawn as bands, below it as lines. */
const LINE_SAMPLES_PER_COLUMN = 4;
/** The shortest stretch that can be enlarged to, in sample intervals: each sample a finger apart. */
const SHORTEST_SPAN_SAMPLES = 30;

interface Frame {
  layout: TimeChartLayout;
  stretch: Stretch;
}

export class TimeChart {
  readonly root: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly tooltip: HTMLDivElement;
  private readonly texts: ChartTexts;
  private readonly observer: ResizeObserver | null;
  private readonly unwatch: () => void;
  private model: TimeChartModel | null = null;
  private frame: Frame | null = null;
  /** The enlarged stretch of time; null while the whole range shows. */
  private view: readonly [number, number] | null = null;
  private hidden: boolean[] = [];
  private hover = -1;
  private hoverY = 0;
  private readonly forgetPointers: () => void;
  private pending = 0;
  private font = "";

  constructor(private readonly area: HTMLElement) {
    const doc = area.ownerDocument;
    this.root = doc.createElement("div");
    this.root.className = "time-chart";
    // the title and legend are measured on the canvas, so they are written in the canvas's family
    this.root.style.fontFamily = CHART_FONT_FAMILY;
    this.canvas = doc.createElement("canvas");
    this.tooltip = doc.createElement("div");
    this.tooltip.className = "time-chart-tooltip";
    this.tooltip.hidden = true;
    this.texts = new ChartTexts(doc, (index) => {
      this.hidden[index] = !this.hidden[index];
      this.hover = -1;
      this.render();
    });
    this.root.append(this.texts.title, this.canvas, this.texts.legend, this.tooltip);
    this.context = this.canvas.getContext("2d");
    this.observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            const { width, height } = this.frame?.layout ?? { width: 0, height: 0 };
            const now = this.sizeOf();
            if (now.width !== width || now.height !== height) this.render();
          });
    this.observer?.observe(area);
    this.unwatch = onSchemeChange(() => this.render());
    this.forgetPointers = listenToGestures(this.root, {
      shown: () => {
        const frame = this.frame;
        if (!frame) return null;
        const { from, to } = frame.stretch;
        return { from, to, left: frame.layout.plot.left, right: frame.layout.plot.right };
      },
      zoomed: () => this.view !== null,
      zoomable: () => this.model?.zoomable === true,
      zoomTo: (span, anchor, px) => this.zoomTo(span, anchor, px),
      hoverAt: (x, y) => this.hoverAt(x, y),
      tap: (x, y) => this.tap(x, y),
      leave: () => {
        if (this.hover < 0) return;
        this.hover = -1;
        this.render();
      },
    });
  }

  /**
   * Shows the chart whole, unzoomed and with every series; the old one stays if this one fails. In
   * an area not on display it is painted once the area shows, at the size it has then.
   */
  draw(model: TimeChartModel): void {
    const hidden = model.series.map(() => false);
    const frame = this.onDisplay() ? this.frameOf(model, null, hidden) : null;
    this.model = model;
    this.view = null;
    this.hidden = hidden;
    this.hover = -1;
    this.forgetPointers();
    // placed after the area's size is read, so that reading it lays nothing out
    if (this.root.parentNode !== this.area) this.area.append(this.root);
    if (frame) this.paint(frame);
    else this.frame = null;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.unwatch();
    if (this.pending) cancelAnimationFrame(this.pending);
    this.root.remove();
  }

  private sizeOf(): { width: number; height: number } {
    return { width: this.area.clientWidth || 320, height: this.area.clientHeight || 400 };
  }

  private readonly measure: Measure = (text, font) => {
    if (!this.context) return text.length * 7;
    if (font !== this.font) {
      this.context.font = font;
      this.font = font;
    }
    return this.context.measureText(text).width;
  };

  /** How far under their top line the time labels' letters reach, as this engine paints them. */
  private labelDescent(): number | undefined {
    if (!this.context) return undefined;
    this.context.font = LABEL_FONT;
    this.font = LABEL_FONT;
    this.context.textBaseline = "top";
    return this.context.measureText(X_LABEL_SAMPLE).actualBoundingBoxDescent;
  }

  private extentOf(model: TimeChartModel): [number, number] | null {
    const { x } = model;
    return x.length > 0 ? [x[0] as number, x[x.length - 1] as number] : null;
  }

  private frameOf(model: TimeChartModel, view: readonly [number, number] | null, hidden: boolean[]): Frame {
    const size = this.sizeOf();
    const { x } = model;
    const extent = this.extentOf(model);
    const [from, to] = view ?? extent ?? [0, 1];
    const start = Math.max(firstIndexPast(x, from, true) - 1, 0);
    const end = Math.min(firstIndexPast(x, to, false) + 1, x.length);
    const columns = plotColumns(size.width);
    const shown = model.series.filter((_, index) => !hidden[index]).map((series) => series.y);
    const envelopes =
      end - start > columns * LINE_SAMPLES_PER_COLUMN
        ? envelopeColumns(
            x,
            model.series.map((series) => series.y),
            start,
            end,
            from,
            to,
            columns,
          )
        : null;
    let low = Number.POSITIVE_INFINITY;
    let high = Number.NEGATIVE_INFINITY;
    if (envelopes) {
      model.series.forEach((_, s) => {
        if (hidden[s]) return;
        const [lows, highs] = [envelopes.lows[s] as Float64Array, envelopes.highs[s] as Float64Array];
        for (let c = 0; c < envelopes.count; c++) {
          // NaN fails both tests
          if ((lows[c] as number) < low) low = lows[c] as number;
          if ((highs[c] as number) > high) high = highs[c] as number;
        }
      });
    } else {
      for (const y of shown) {
        for (let i = start; i < end; i++) {
          const value = y[i] as number;
          if (value < low) low = value;
          if (value > high) high = value;
        }
      }
    }
    const layout = layOutTimeChart(
      model,
      size,
      { from, to, low, high, empty: extent === null },
      this.measure,
      this.labelDescent(),
    );
    return { layout, stretch: { from, to, start, end, envelopes } };
  }

  private paint(frame: Frame): void {
    const model = this.model;
    if (!model) return;
    this.frame = frame;
    const { width, height, titleHeight } = frame.layout;
    const colors = canvasColors(model.palette);
    this.texts.show({
      titleLines: frame.layout.titleLines,
      names: model.series.map((series) => series.name),
      hidden: this.hidden,
      colors,
    });
    // The canvas covers what lies between the title and the legend, and no more: a phone pays for
    // every pixel of a canvas, most of all the first time it is shown.
    const canvasHeight = Math.max(height - titleHeight - (model.series.length > 0 ? LEGEND_DEPTH : 0), 1);
    const ratio = globalThis.devicePixelRatio || 1;
    const [pixelsWide, pixelsHigh] = [Math.round(width * ratio), Math.round(canvasHeight * ratio)];
    if (this.canvas.width !== pixelsWide || this.canvas.height !== pixelsHigh) {
      this.canvas.width = pixelsWide;
      this.canvas.height = pixelsHigh;
      this.canvas.style.top = `${titleHeight}px`;
      this.canvas.style.height = `${canvasHeight}px`;
      this.font = "";
    }
    const context = this.context;
    if (!context) return;
    // the chart is laid out in the area's pixels; the canvas starts under the title
    context.setTransform(ratio, 0, 0, ratio, 0, -titleHeight * ratio);
    paintTimeChart(context, {
      model,
      layout: frame.layout,
      stretch: frame.stretch,
      colors,
      hidden: this.hidden,
      hover: this.hover,
    });
    // painting sets fonts of its own, so the next measure sets its font again
    this.font = "";
    this.writeTooltip(colors);
  }

  /** Lays the chart out again and paints it, for a new size, zoom, colours or legend. */
  private render(): void {
    if (!this.model) return;
    if (!this.onDisplay()) {
      // painted once the area shows, when the observer finds no frame of the area's size
      this.frame = null;
      return;
    }
    this.paint(this.frameOf(this.model, this.view, this.hidden));
  }

  /**
   * Whether the area is on display. An answer often comes while its chart's screen is not shown:
   * a chart laid out and painted then, at a guessed size, would be painted again once it shows.
   * Without an observer to say when it shows, every area counts as on display.
   */
  private onDisplay(): boolean {
    return this.observer === null || this.area.checkVisibility?.() !== false;
  }

  private renderSoon(): void {
    if (this.pending) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      this.render();
    });
  }

  private writeTooltip(colors: CanvasColors): void {
    const model = this.model;
    const frame = this.frame;
    if (!model || !frame || this.hover < 0) {
      this.tooltip.hidden = true;
      return;
    }
    showSampleTooltip(this.tooltip, {
      model,
      layout: frame.layout,
      stretch: frame.stretch,
      sample: this.hover,
      y: this.hoverY,
      hidden: this.hidden,
      colors,
    });
  }

  /** Hovers the sample nearest to the place, among those the plot shows; outside the plot, none. */
  private hoverAt(px: number, py: number): void {
    const model = this.model;
    const frame = this.frame;
    if (!model || !frame) return;
    const hover = sampleAt(model, frame.layout, frame.stretch, px, py);
    this.hoverY = py;
    if (hover === this.hover && hover < 0) return;
    this.hover = hover;
    this.paint(frame);
  }

  private tap(px: number, py: number): void {
    const frame = this.frame;
    if (!frame) return;
    if (onRestoreControl(frame.layout, px, py)) {
      this.view = null;
      this.hover = -1;
      this.render();
      return;
    }
    this.hoverAt(px, py);
  }

  /** Shows the stretch of the given length whose time `anchor` lies under the place `px`. */
  private zoomTo(span: number, anchor: number, px: number): void {
    const model = this.model;
    const frame = this.frame;
    const extent = model && this.extentOf(model);
    if (!model || !frame || !extent || !model.zoomable) return;
    const whole = extent[1] - extent[0];
    const shortest = Math.min((whole / Math.max(model.x.length - 1, 1)) * SHORTEST_SPAN_SAMPLES, whole);
    const length = Math.min(Math.max(span, shortest), whole);
    const { plot } = frame.layout;
    const share = (px - plot.left) / (plot.right - plot.left || 1);
    const from = Math.min(Math.max(anchor - share * length, extent[0]), extent[1] - length);
    this.view = length >= whole ? null : [from, from + length];
    this.renderSoon();
  }
}
