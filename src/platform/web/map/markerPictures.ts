// The marker pictures, each drawn once at the screen's pixel density, so painting a marker is a copy.
import { MARKER_HEIGHT, MARKER_WIDTH } from "./markerPlacement";

export interface MarkerPicture {
  /** The picture at device pixels, once it has loaded; null before, and when it cannot be drawn. */
  readonly bitmap: HTMLCanvasElement | null;
}

const pictures = new Map<string, MarkerPicture & { waiting: Set<() => void> }>();

/**
 * The picture of a file under images/; `loaded` runs once it can be painted, if it is not yet. The
 * same `loaded` given for many markers runs once.
 */
export function markerPicture(file: string, ratio: number, loaded: () => void): MarkerPicture {
  const key = `${ratio} ${file}`;
  const known = pictures.get(key);
  if (known) {
    if (!known.bitmap) known.waiting.add(loaded);
    return known;
  }
  const picture: MarkerPicture & { bitmap: HTMLCanvasElement | null; waiting: Set<() => void> } = {
    bitmap: null,
    waiting: new Set([loaded]),
  };
  pictures.set(key, picture);
  // A picture that fails to load, or cannot be drawn (a browser out of canvas memory gives no
  // context), is asked for again by the next map that needs it; nothing waits on it meanwhile.
  const forget = () => {
    picture.waiting.clear();
    if (pictures.get(key) === picture) pictures.delete(key);
  };
  const image = new Image();
  image.onload = () => {
    const bitmap = document.createElement("canvas");
    bitmap.width = Math.round(MARKER_WIDTH * ratio);
    bitmap.height = Math.round(MARKER_HEIGHT * ratio);
    const context = bitmap.getContext("2d");
    if (!context) {
      forget();
      return;
    }
    context.drawImage(image, 0, 0, bitmap.width, bitmap.height);
    picture.bitmap = bitmap;
    const waiting = [...picture.waiting];
    picture.waiting.clear();
    for (const done of waiting) done();
  };
  image.onerror = forget;
  image.src = `images/${file}`;
  return picture;
}
