// The marker pictures, each drawn once at the screen's pixel density, so painting a marker is a copy.
import { MARKER_HEIGHT, MARKER_WIDTH } from "./markerPlacement";

export interface MarkerPicture {
  /** The picture at device pixels, once it has loaded; null before, and when it cannot be drawn. */
  readonly bitmap: HTMLCanvasElement | null;
}

const pictures = new Map<string, MarkerPicture & { waiting: (() => void)[] }>();

/** The picture of a file under images/; `loaded` runs once it can be painted, if it is not yet. */
export function markerPicture(file: string, ratio: number, loaded: () => void): MarkerPicture {
  const key = `${ratio} ${file}`;
  const known = pictures.get(key);
  if (known) {
    if (!known.bitmap) known.waiting.push(loaded);
    return known;
  }
  const picture: MarkerPicture & { bitmap: HTMLCanvasElement | null; waiting: (() => void)[] } = {
    bitmap: null,
    waiting: [loaded],
  };
  pictures.set(key, picture);
  const image = new Image();
  image.onload = () => {
    const bitmap = document.createElement("canvas");
    bitmap.width = Math.round(MARKER_WIDTH * ratio);
    bitmap.height = Math.round(MARKER_HEIGHT * ratio);
    const context = bitmap.getContext("2d");
    if (!context) return;
    context.drawImage(image, 0, 0, bitmap.width, bitmap.height);
    picture.bitmap = bitmap;
    for (const done of picture.waiting.splice(0)) done();
  };
  // A picture that fails to load is asked for again by the next map that needs it.
  image.onerror = () => pictures.delete(key);
  image.src = `images/${file}`;
  return picture;
}
