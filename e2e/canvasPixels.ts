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

/**
 * The colour at a point of the page of the canvas on view among those found, as red, green, blue and
 * alpha. It is read through a copy, as the picture of a canvas a worker paints cannot be read itself.
 */
export function colourAt(canvases: Locator, x: number, y: number): Promise<number[]> {
  return canvases.evaluateAll(
    (elements: HTMLCanvasElement[], { x, y }) => {
      const element = elements.find((canvas) => getComputedStyle(canvas).opacity !== "0");
      if (!element) throw new Error("no canvas on view");
      const box = element.getBoundingClientRect();
      const ratio = element.width / box.width;
      const copy = document.createElement("canvas");
      copy.width = element.width;
      copy.height = element.height;
      const context = copy.getContext("2d");
      context?.drawImage(element, 0, 0);
      const pixel = context?.getImageData(
        Math.round((x - box.x) * ratio),
        Math.round((y - box.y) * ratio),
        1,
        1,
      );
      return [...(pixel?.data ?? [])];
    },
    { x, y },
  );
}
