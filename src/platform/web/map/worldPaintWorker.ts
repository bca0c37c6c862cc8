// The world painter's worker: it owns the two canvases the world is shown on, keeps the world's
// shapes it is sent, and paints each picture of the world asked for, off the page's thread.
import { serveCanvases } from "./workerCanvases";
import { type BoxedShapes, boxShapes, paintWorld, type WorldPicture } from "./worldPaint";
import type { WorldShapes } from "./worldShapes";

let shapes: BoxedShapes | null = null;

serveCanvases<WorldPicture & { readonly paint: number; readonly canvas: number }>(
  (canvas, picture) => shapes !== null && paintWorld(canvas, shapes, picture),
  (message) => {
    shapes = boxShapes((message as { shapes: WorldShapes }).shapes);
  },
);
