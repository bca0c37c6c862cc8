// Painting the world's land and borders on a canvas, on the page's thread or in a worker: a few
// thousand points in two paths, the runs out of the picture's area skipped.
import type { Runs, WorldShapes } from "./worldShapes";

export interface WorldColours {
  land: string;
  coast: string;
  border: string;
}

/** One picture of the world: its area in the map's pixels at its zoom, at the screen's density. */
export interface WorldPicture {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  readonly ratio: number;
  readonly colours: WorldColours;
}

/** The box of each run in the unit square, as min x, max x, min y, max y, so runs out of view are skipped. */
export function boxesOf(runs: Runs): Float64Array {
  const boxes = new Float64Array(runs.length * 4);
  for (const [index, run] of runs.entries()) {
    let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let at = 0; at < run.length; at += 2) {
      const x = run[at] as number;
      const y = run[at + 1] as number;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    boxes.set([minX, maxX, minY, maxY], index * 4);
  }
  return boxes;
}

/** The world's shapes with the boxes of their runs. */
export interface BoxedShapes {
  readonly shapes: WorldShapes;
  readonly landBoxes: Float64Array;
  readonly borderBoxes: Float64Array;
}

export function boxShapes(shapes: WorldShapes): BoxedShapes {
  return { shapes, landBoxes: boxesOf(shapes.land), borderBoxes: boxesOf(shapes.borders) };
}

/** Paints the picture of the world on the canvas, sized to it at device pixels. */
export function paintWorld(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  { shapes, landBoxes, borderBoxes }: BoxedShapes,
  picture: WorldPicture,
): boolean {
  const { ratio, width, height } = picture;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const context = canvas.getContext("2d") as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!context) return false;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const scale = 256 * 2 ** picture.zoom;
  // the canvas's own pixels, with the world's unit square at the map's zoom
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const origin = { x: picture.left, y: picture.top };
  const view: View = {
    left: origin.x / scale,
    right: (origin.x + width) / scale,
    top: origin.y / scale,
    bottom: (origin.y + height) / scale,
  };
  context.beginPath();
  tracePaths(context, shapes.land, landBoxes, scale, origin, view, true);
  context.fillStyle = picture.colours.land;
  context.fill("evenodd");
  context.lineWidth = 1;
  context.strokeStyle = picture.colours.coast;
  context.stroke();
  context.beginPath();
  tracePaths(context, shapes.borders, borderBoxes, scale, origin, view, false);
  context.strokeStyle = picture.colours.border;
  context.stroke();
  return true;
}

/** The painted area in the unit square. */
interface View {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Adds the runs that meet the painted area to the path, once for each copy of the world the canvas
 * shows, as the tiles repeat the world east and west.
 */
function tracePaths(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  runs: Runs,
  boxes: Float64Array,
  scale: number,
  origin: { x: number; y: number },
  view: View,
  closed: boolean,
): void {
  for (let copy = Math.floor(view.left) - 1; copy <= Math.ceil(view.right); copy++) {
    for (const [at, run] of runs.entries()) {
      const [minX = 0, maxX = 0, minY = 0, maxY = 0] = boxes.subarray(at * 4, at * 4 + 4);
      if (maxX + copy < view.left || minX + copy > view.right || maxY < view.top || minY > view.bottom)
        continue;
      for (let index = 0; index < run.length; index += 2) {
        const x = ((run[index] as number) + copy) * scale - origin.x;
        const y = (run[index + 1] as number) * scale - origin.y;
        if (index === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      }
      if (closed) context.closePath();
    }
  }
}
