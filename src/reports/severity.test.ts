/*
 * Pins severityOf in two ways: the row it returns for a code, and the contrast between that row's
 * colour and its text colour.
 */
import { describe, expect, it } from "vitest";
import { severityOf } from "./severity";

describe("the severity table", () => {
  // Codes match by exact text: " 3" and "03" fall to DEBUG although both would parse as 3, and a
  // number matches through its decimal text.
  it.each([
    ["0", "EMERGENCY", "#8B0000", "emergency.png"],
    ["1", "ALERT", "#FF0000", "alert.png"],
    ["2", "CRITICAL", "#FFA500", "critical.png"],
    ["3", "ERROR", "#FFFF00", "error.png"],
    [3, "ERROR", "#FFFF00", "error.png"],
    ["4", "WARNING", "#00FF00", "warning.png"],
    ["5", "NOTICE", "#40E0D0", "notice.png"],
    ["6", "INFORMATION", "#0000FF", "information.png"],
    [6, "INFORMATION", "#0000FF", "information.png"],
    ["7", "DEBUG", "#8B008B", "debug.png"],
    [7, "DEBUG", "#8B008B", "debug.png"],
    ["", "DEBUG", "#8B008B", "debug.png"],
    [null, "DEBUG", "#8B008B", "debug.png"],
    [undefined, "DEBUG", "#8B008B", "debug.png"],
    [" 3", "DEBUG", "#8B008B", "debug.png"],
    ["03", "DEBUG", "#8B008B", "debug.png"],
    ["toString", "DEBUG", "#8B008B", "debug.png"],
  ])("code %j is %s in %s with %s", (code, label, color, icon) => {
    expect(severityOf(code)).toMatchObject({ label, color, icon });
  });
});

/** The relative luminance of an "#rrggbb" colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. The 0.05
  // keeps the divisor above zero: black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe("the severity badges", () => {
  it.each(["0", "1", "2", "3", "4", "5", "6", "7"])(
    "code %s has text that keeps 4.5:1 on its colour",
    (code) => {
      const { color, textColor } = severityOf(code);
      expect(contrast(color, textColor)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
