// The font family of the text the charts paint on their canvases: the system stack of the app's own
// style sheet. A bare "sans-serif" is another face in each engine, so a chart would measure and
// paint text unlike the page's, and wider in some engines than the room it was laid out for.
export const CHART_FONT_FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** A canvas font of the chart family, as `context.font` takes it. */
export function chartFont(size: number, weight: "normal" | "bold" = "normal"): string {
  return `${weight === "bold" ? "bold " : ""}${size}px ${CHART_FONT_FAMILY}`;
}
