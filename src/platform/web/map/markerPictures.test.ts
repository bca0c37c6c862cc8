// The marker pictures: loaded once, drawn once, and a picture that never becomes paintable keeps
// nobody waiting for it.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { markerPicture } from "./markerPictures";

/** The pictures asked of the browser, which the tests load or fail by hand. */
let images: FakeImage[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = "";
  constructor() {
    images.push(this);
  }
}

/** A canvas context that draws nothing; null stands for a browser that gives no context. */
function canvasGives(context: object | null): void {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as CanvasRenderingContext2D | null,
  );
}

const DRAWABLE = { drawImage: () => {} };

beforeEach(() => {
  images = [];
  vi.stubGlobal("Image", FakeImage);
});

afterEach(() => vi.unstubAllGlobals());

describe("a marker picture", () => {
  test.each([
    ["fails to load", (image: FakeImage) => image.onerror?.()],
    [
      "cannot be drawn",
      (image: FakeImage) => {
        canvasGives(null);
        image.onload?.();
      },
    ],
  ])("that %s is asked for again by the next marker, and paints once drawn", (how, fail) => {
    const file = `${how.replace(/ /g, "-")}.png`;
    const first = vi.fn();
    const lost = markerPicture(file, 2, first);
    fail(images[0] as FakeImage);
    expect(lost.bitmap).toBeNull();

    const second = vi.fn();
    const picture = markerPicture(file, 2, second);
    expect(images.map((image) => image.src)).toEqual([`images/${file}`, `images/${file}`]);
    canvasGives(DRAWABLE);
    images[1]?.onload?.();
    expect(picture.bitmap).not.toBeNull();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test("asked for by thousands of markers of a layer calls that layer back once, and is loaded once", () => {
    const layer = vi.fn();
    const otherLayer = vi.fn();
    for (let marker = 0; marker < 5000; marker++) markerPicture("gmarker_up.png", 1, layer);
    markerPicture("gmarker_up.png", 1, otherLayer);
    expect(images).toHaveLength(1);
    canvasGives(DRAWABLE);
    images[0]?.onload?.();
    expect(layer).toHaveBeenCalledTimes(1);
    expect(otherLayer).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    expect(markerPicture("gmarker_up.png", 1, later).bitmap).not.toBeNull();
    expect(later).not.toHaveBeenCalled();
  });
});
