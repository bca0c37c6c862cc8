// The charts in dark mode: colours that stand out from the dark screen, and charts that follow a
// change of the system setting.
import type { EChartsType } from "echarts/core";
import { describe, expect, it } from "vitest";
import {
  canvasColors,
  chartTheme,
  contrastOf,
  DARK_SURFACE,
  liftForDark,
  MIN_CONTRAST,
  onSchemeChange,
  type SchemeSource,
  schemeColor,
  themed,
  themedPalette,
  watchColorScheme,
} from "./chartTheme";

/**
 * A fake system setting. turn() sets matches before it calls the listeners, because the restyling
 * code reads matches anew when it hears of a change. Writing matches directly calls no listener,
 * which is a change the browser has not reported yet.
 */
function createScheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  const scheme = {
    matches: dark,
    addEventListener: (_type: "change", listener: () => void) => listeners.push(listener),
    turn(toDark: boolean) {
      scheme.matches = toDark;
      for (const listener of listeners) listener();
    },
  };
  // Checks the object against SchemeSource without narrowing the return type to it, so the tests
  // keep turn() and can write matches, which the interface makes readonly.
  return scheme satisfies SchemeSource;
}

/**
 * A chart cut down to what the restyling calls on live charts; themes collects the names passed to
 * setTheme, in order.
 */
function createChart() {
  const themes: string[] = [];
  let disposed = false;
  const chart = {
    setTheme: (name: string) => themes.push(name),
    isDisposed: () => disposed,
    dispose: () => {
      disposed = true;
    },
  };
  return { chart: chart as unknown as EChartsType, themes, dispose: chart.dispose };
}

describe("liftForDark", () => {
  it.each([
    ["#0000ff", true],
    ["#00f", true],
    ["#000000", true],
    ["#0d233a", true],
    ["#00ff00", false],
    ["#f28f43", false],
  ])("%s stands out from the dark screen (changed: %s)", (color, changed) => {
    const lifted = liftForDark(color);
    expect(contrastOf(lifted, DARK_SURFACE)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(lifted !== color).toBe(changed);
  });

  it("keeps a lifted colour's hue: blue stays blue", () => {
    // Cuts the channels out of #rrggbb at offsets 1, 3 and 5. Each step mixes the original blue
    // with more white, and the third, at 30 %, is enough: red and green end at 77 while blue stays
    // at 255.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(liftForDark("#0000ff").slice(at, at + 2), 16));
    expect(b).toBe(255);
    expect(r).toBe(g);
    expect(r).toBeLessThan(160);
  });

  it("passes a colour it cannot read as it is", () => {
    expect(liftForDark("rgba(0,0,0,0.5)")).toBe("rgba(0,0,0,0.5)");
  });

  it.each([
    ["#ffffff", "#000000", 21],
    ["#777777", "#777777", 1],
  ])("the contrast of %s and %s is %d", (first, second, ratio) => {
    expect(contrastOf(first, second)).toBeCloseTo(ratio, 5);
  });
});

describe("charts following the system setting", () => {
  it("draws the palette as given in light mode and lifted in dark mode", () => {
    const scheme = createScheme(false);
    // The source and the scheme last styled for live in the module and outlast a test, so each
    // test here sets its own source first, which also resets the styled scheme.
    watchColorScheme(scheme);
    expect(themedPalette(["#00ff00", "#0000ff"])).toEqual(["#00ff00", "#0000ff"]);
    scheme.turn(true);
    expect(themedPalette(["#00ff00", "#0000ff"])).toEqual(["#00ff00", liftForDark("#0000ff")]);
  });

  it.each([
    ["dark mode", createScheme(true), "qav-dark", "#c3ccd6"],
    ["light mode", createScheme(false), "default", "#333333"],
    ["a browser that does not tell", null, "default", "#333333"],
  ])(
    "creates charts in %s with the %s theme and the colours a chart sets for it",
    (_name, scheme, theme, label) => {
      // With null there is no setting to read and the scheme counts as light; undefined would make
      // the module ask matchMedia instead.
      watchColorScheme(scheme);
      expect(chartTheme()).toBe(theme);
      expect(schemeColor("#333333", "#c3ccd6")).toBe(label);
    },
  );

  it("restyles the live charts once when a draw reads a change before the browser reports it", async () => {
    const scheme = createScheme(false);
    watchColorScheme(scheme);
    const shown = createChart();
    themed(shown.chart);
    // Reading the scheme before the change records light as what the charts are styled for. If the
    // first read came after it, dark would be taken as the starting point and no restyle queued.
    expect(chartTheme()).toBe("default");
    let repainted = 0;
    const stop = onSchemeChange(() => repainted++);
    // the setting changes, and a chart drawn before the report reads it
    scheme.matches = true;
    expect(chartTheme()).toBe("qav-dark");
    // The read above only queued the restyle as a microtask, and this await lets it run before the
    // check.
    await Promise.resolve();
    expect([shown.themes, repainted]).toEqual([["qav-dark"], 1]);
    // a report that still comes restyles nothing more
    scheme.turn(true);
    expect([shown.themes, repainted]).toEqual([["qav-dark"], 1]);
    stop();
  });

  it("restyles the live charts on each change, and forgets disposed ones", () => {
    const scheme = createScheme(true);
    watchColorScheme(scheme);
    const first = createChart();
    const second = createChart();
    themed(first.chart);
    themed(second.chart);
    // The next restyle drops a disposed chart from the live set instead of calling setTheme on it.
    second.dispose();
    scheme.turn(false);
    scheme.turn(true);
    expect(first.themes).toEqual(["default", "qav-dark"]);
    expect(second.themes).toEqual([]);
  });
});

describe("charts painted without the library", () => {
  it("take light text and the lifted palette in dark mode, the palette as given in light", () => {
    const scheme = createScheme(true);
    watchColorScheme(scheme);
    const dark = canvasColors(["#00ff00", "#0000ff"]);
    expect(contrastOf(dark.title, DARK_SURFACE)).toBeGreaterThan(10);
    expect(dark.series).toEqual(["#00ff00", liftForDark("#0000ff")]);
    scheme.turn(false);
    const light = canvasColors(["#00ff00", "#0000ff"]);
    // Light text is measured against white, not the dark surface: #464646 reaches about 9.4.
    expect(contrastOf(light.title, "#ffffff")).toBeGreaterThan(7);
    expect(light.series).toEqual(["#00ff00", "#0000ff"]);
  });

  it("hear of each change of the setting until they let go", () => {
    const scheme = createScheme(false);
    watchColorScheme(scheme);
    let heard = 0;
    const stop = onSchemeChange(() => heard++);
    scheme.turn(true);
    stop();
    scheme.turn(false);
    expect(heard).toBe(1);
  });
});
