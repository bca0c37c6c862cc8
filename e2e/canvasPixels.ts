// What a chart area's canvas shows, read back from its pixels.
import type { Locator } from "@playwright/test";

/** How many pixels of the area's canvas are clearly coloured, as data are and titles and axes are not. */
export function countColouredPixels(area: Locator): Promise<number> {
  return area.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    return coloured;
  });
}

/** The colour of a canvas at a point of the page, as red, green, blue and alpha. */
export function colourAt(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (element: HTMLCanvasElement, { x, y }) => {
      const box = element.getBoundingClientRect();
      const ratio = element.width / box.width;
      const pixel = element
        .getContext("2d")
        ?.getImageData(Math.round((x - box.x) * ratio), Math.round((y - box.y) * ratio), 1, 1);
      return [...(pixel?.data ?? [])];
    },
    { x, y },
  );
}
