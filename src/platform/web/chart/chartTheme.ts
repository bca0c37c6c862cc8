// The charts' look in the system's dark mode: light text and grid lines on the dark screen, and series
// colours lifted until they stand out from it. A change of the system setting restyles the charts on
// display at once; their series colours follow at their next draw.
import { type EChartsType, registerTheme } from "echarts/core";

export type ColorScheme = "light" | "dark";

/** The dark screen's surface, which chart colours must stand out from. */
export const DARK_SURFACE = "#12171e";
/** What a chart's lines and areas need against the surface to be told apart (non-text contrast). */
export const MIN_CONTRAST = 3;

const THEME_NAMES: Record<ColorScheme, string> = { light: "default", dark: "qav-dark" };

const text = "#e6ebf1";
const secondText = "#aab4c0";
const axisLine = "#5d6875";
const gridLine = "#2a323d";
const axis = {
  axisLine: { lineStyle: { color: axisLine } },
  axisTick: { lineStyle: { color: axisLine } },
  axisLabel: { color: secondText },
  splitLine: { lineStyle: { color: [gridLine] } },
  nameTextStyle: { color: secondText },
};

/** ECharts' own series colours, for the charts that set none. */
const DEFAULT_SERIES_COLORS = [
  "#5070dd",
  "#b6d634",
  "#505372",
  "#ff994d",
  "#0ca8df",
  "#ffd10a",
  "#fb628b",
  "#785db0",
  "#3fbe95",
];

registerTheme(THEME_NAMES.dark, {
  color: DEFAULT_SERIES_COLORS.map(liftForDark),
  backgroundColor: "transparent",
  textStyle: { color: text },
  title: { textStyle: { color: text }, subtextStyle: { color: secondText } },
  legend: { textStyle: { color: text }, pageTextStyle: { color: secondText }, pageIconColor: text },
  categoryAxis: axis,
  valueAxis: axis,
  timeAxis: axis,
  logAxis: axis,
  tooltip: { backgroundColor: "#1b222b", borderColor: "#3a4552", textStyle: { color: text } },
  toolbox: { iconStyle: { borderColor: secondText } },
});

export interface SchemeSource {
  readonly matches: boolean;
  addEventListener(type: "change", listener: () => void): void;
}

function systemScheme(): SchemeSource | null {
  return typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
}

let source: SchemeSource | null | undefined;
const liveCharts = new Set<EChartsType>();
/** Charts drawn without the library, which repaint themselves when the setting changes. */
const schemeListeners = new Set<() => void>();

/** The scheme the live charts were last styled for; unknown until the setting is first read. */
let styledFor: ColorScheme | undefined;

function readScheme(): ColorScheme {
  if (source === undefined) {
    source = systemScheme();
    source?.addEventListener("change", restyleOnChange);
  }
  return source?.matches ? "dark" : "light";
}

/**
 * The scheme now. The browser reports a change only if nobody has read the setting since: a chart
 * drawn between the change and its report takes the report away. So a change seen here restyles the
 * live charts just as the report would, once the draw that saw it is over.
 */
function currentScheme(): ColorScheme {
  const scheme = readScheme();
  if (styledFor === undefined) styledFor = scheme;
  else if (scheme !== styledFor) {
    styledFor = scheme;
    queueMicrotask(restyleLiveCharts);
  }
  return scheme;
}

function restyleOnChange(): void {
  if (readScheme() !== styledFor) restyleLiveCharts();
}

function restyleLiveCharts(): void {
  const scheme = readScheme();
  styledFor = scheme;
  const name = THEME_NAMES[scheme];
  for (const chart of liveCharts) {
    if (chart.isDisposed()) liveCharts.delete(chart);
    else chart.setTheme(name);
  }
  for (const listener of schemeListeners) listener();
}

/** Calls the listener at each change of the system setting, until the returned function is called. */
export function onSchemeChange(listener: () => void): () => void {
  currentScheme();
  schemeListeners.add(listener);
  return () => schemeListeners.delete(listener);
}

/** The colours of a chart painted without the library, like the library's own in each scheme. */
export interface CanvasColors {
  title: string;
  text: string;
  label: string;
  axisLine: string;
  gridLine: string;
  pointer: string;
  inactive: string;
  tooltipBackground: string;
  tooltipBorder: string;
  series: readonly string[];
}

const CANVAS_COLORS: Record<ColorScheme, CanvasColors> = {
  light: {
    title: "#464646",
    text: "#333333",
    label: "#6e7079",
    axisLine: "#6e7079",
    gridLine: "#e0e6f1",
    pointer: "#b9bec9",
    inactive: "#cccccc",
    tooltipBackground: "#ffffff",
    tooltipBorder: "#cccccc",
    series: DEFAULT_SERIES_COLORS,
  },
  dark: {
    title: text,
    text,
    label: secondText,
    axisLine,
    gridLine,
    pointer: axisLine,
    inactive: axisLine,
    tooltipBackground: "#1b222b",
    tooltipBorder: "#3a4552",
    series: DEFAULT_SERIES_COLORS.map(liftForDark),
  },
};

/** The canvas chart colours of the current scheme, the series' own from the palette where given. */
export function canvasColors(palette: readonly string[] | undefined): CanvasColors {
  const colors = CANVAS_COLORS[currentScheme()];
  return palette ? { ...colors, series: themedPalette(palette) } : colors;
}

/** Uses another source of the system setting; for tests. */
export function watchColorScheme(scheme: SchemeSource | null): void {
  source = scheme;
  styledFor = undefined;
  scheme?.addEventListener("change", restyleOnChange);
}

/** The theme to create a chart with, for the current scheme. */
export function chartTheme(): string {
  return THEME_NAMES[currentScheme()];
}

/** Keeps a chart, created with chartTheme(), in step with the system setting. */
export function themed(chart: EChartsType): EChartsType {
  for (const known of liveCharts) if (known.isDisposed()) liveCharts.delete(known);
  liveCharts.add(chart);
  return chart;
}

/** A colour that a chart sets itself, in the variant for the current scheme. */
export function schemeColor(light: string, dark: string): string {
  return currentScheme() === "dark" ? dark : light;
}

/** The series colours to draw with: as given in light mode, lifted to stand out in dark mode. */
export function themedPalette(palette: readonly string[]): string[] {
  return currentScheme() === "dark" ? palette.map(liftForDark) : [...palette];
}

function channelsOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
  return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminanceOf([r, g, b]: readonly number[]): number {
  const linear = (channel = 0) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two #rrggbb colours, 1 to 21. */
export function contrastOf(first: string, second: string): number {
  const [a, b] = [first, second].map((color) => luminanceOf(channelsOf(color) ?? [0, 0, 0]));
  const [light, dark] = (a ?? 0) >= (b ?? 0) ? [a ?? 0, b ?? 0] : [b ?? 0, a ?? 0];
  return (light + 0.05) / (dark + 0.05);
}

/** Mixes a colour with white in small steps until it stands out from the dark surface; others pass as they are. */
export function liftForDark(color: string): string {
  const channels = channelsOf(color);
  if (!channels) return color;
  let lifted = color;
  for (let share = 0.1; contrastOf(lifted, DARK_SURFACE) < MIN_CONTRAST && share <= 1; share += 0.1) {
    const mixed = channels.map((channel) => Math.round(channel + (255 - channel) * share));
    lifted = `#${mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
  }
  return lifted;
}
