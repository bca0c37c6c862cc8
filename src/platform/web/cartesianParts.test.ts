/*
 * Checks how a value-axis title adapts to the plot height: full size first, then smaller letters,
 * then line breaks.
 */
import { describe, expect, it } from "vitest";
import { fitAxisName } from "./cartesianParts";

describe("the value axis's title along the plot", () => {
  const title = "Top 10 Output Discard (packet/5 minutes)";
  const axis = { type: "value", name: title, nameGap: 40, nameTextStyle: { fontSize: 11 } };

  it.each([
    ["keeps its size where it fits", 320, 11, 1],
    ["takes smaller letters where it is a little longer", 220, 9, 1],
    ["breaks into lines at the smallest letters along a short plot", 112, 8, 2],
  ])("%s", (_, plotHeight, fontSize, lineCount) => {
    const fitted = fitAxisName(axis, plotHeight);
    const lines = String(fitted.name).split("\n");
    // Rejoining with spaces proves that breaks fall only between words and none is lost.
    expect(lines.join(" ")).toBe(title);
    expect(lines).toHaveLength(lineCount);
    // At height 112, two lines of size 8 give a gap of 40 + 1 * (8 + 2) = 50.
    expect(fitted.nameTextStyle).toMatchObject({ fontSize });
    // extra lines move the title away from the tick labels by their height
    expect(fitted.nameGap).toBe(40 + (lineCount - 1) * (fontSize + 2));
  });
});
