// Painting the marker pictures of the map. Thousands of pictures at a phone's pixel density take
// the browser a hundred milliseconds and more to rasterise, and a canvas of the page rasterises
// them, and copies the finished picture for the compositor, on the page's thread. So where the
// browser can, the pictures are painted in a worker on canvases it owns (workerCanvases.ts), and
// the page's thread only swaps the canvas shown. Elsewhere they are painted on a canvas of the
// page, in one go.
import { canPaintInWorker, type PaintProgress, WorkerCanvases } from "./workerCanvases";

export type { PaintProgress } from "./workerCanvases";

/** What one picture holds. */
export interface PaintRequest {
  /** The picture's size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** The marker pictures the draws use. */
  readonly pictures: readonly HTMLCanvasElement[];
  /** Three numbers per draw, in drawing order: its left and top in device pixels, its picture's index. */
  readonly draws: Int32Array;
}

export interface MarkerPainter {
  /**
   * Paints the request; its progress is told during the call or in later tasks. While a paint is
   * under way, a new one waits, and a paint still waiting is dropped for the newer one.
   */
  paint(request: PaintRequest, progress: PaintProgress): void;
  /** Shows no picture from now on, until the next paint; no paint asked for before shows. */
  clear(): void;
}

/** The painter of the map's pictures, its canvases in `host`. */
export function createMarkerPainter(host: HTMLElement): MarkerPainter {
  return canPaintInWorker() ? new WorkerPainter(host) : new CanvasPainter(host);
}

/** Paints on one canvas of the page, at once. */
class CanvasPainter implements MarkerPainter {
  private readonly canvas = document.createElement("canvas");

  constructor(host: HTMLElement) {
    this.canvas.className = "map-marker-canvas";
    host.append(this.canvas);
  }

  paint(request: PaintRequest, progress: PaintProgress): void {
    const { canvas } = this;
    progress.placed(canvas);
    if (canvas.width !== request.width || canvas.height !== request.height) {
      canvas.width = request.width;
      canvas.height = request.height;
    }
    const context = canvas.getContext("2d");
    if (context) {
      context.clearRect(0, 0, canvas.width, canvas.height);
      drawAll(context, request.draws, request.pictures);
    }
    progress.shown();
  }

  clear(): void {
    this.canvas.getContext("2d")?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }
}

/** A message to the painting worker of its own: a picture to keep under its number, or a paint's draws. */
export type PainterMessage =
  | { readonly picture: number; readonly image: ImageData }
  | {
      readonly width: number;
      readonly height: number;
      /** The number of each picture the draws use, by their index in the draws. */
      readonly pictures: readonly number[];
      readonly draws: Int32Array;
    };

/** Paints in a worker; a worker that fails hands its work, and all work after, to a canvas of the page. */
class WorkerPainter implements MarkerPainter {
  private readonly canvases: WorkerCanvases<PaintRequest>;
  private readonly numbers = new WeakMap<HTMLCanvasElement, number>();
  private pictureCount = 0;
  private fallback: CanvasPainter | null = null;

  constructor(host: HTMLElement) {
    this.canvases = new WorkerCanvases<PaintRequest>(
      host,
      "map-marker-canvas",
      () => new Worker(new URL("./markerPaintWorker.ts", import.meta.url), { type: "module" }),
      (request, worker) => this.describe(request, worker),
      (undone) => {
        const fallback = new CanvasPainter(host);
        this.fallback = fallback;
        if (undone) fallback.paint(undone.request, undone.progress);
      },
    );
  }

  paint(request: PaintRequest, progress: PaintProgress): void {
    if (this.fallback) this.fallback.paint(request, progress);
    else this.canvases.paint(request, progress);
  }

  clear(): void {
    this.fallback?.clear();
    this.canvases.clear();
  }

  /** The paint's message; copied, not moved, so that a worker that fails leaves the draws to paint here. */
  private describe(request: PaintRequest, worker: Worker): PainterMessage {
    const pictures = request.pictures.map((picture) => this.numberOf(worker, picture));
    return { width: request.width, height: request.height, pictures, draws: request.draws };
  }

  /** The picture's number in the worker, which gets the picture with its first use. */
  private numberOf(worker: Worker, picture: HTMLCanvasElement): number {
    let number = this.numbers.get(picture);
    if (number === undefined) {
      const image = picture.getContext("2d")?.getImageData(0, 0, picture.width, picture.height);
      if (!image) throw new Error("a marker picture cannot be read");
      number = ++this.pictureCount;
      this.numbers.set(picture, number);
      const message: PainterMessage = { picture: number, image };
      worker.postMessage(message);
    }
    return number;
  }
}

/** Draws the pictures at their places, in order. */
export function drawAll(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  draws: Int32Array,
  pictures: readonly (CanvasImageSource | undefined)[],
): void {
  for (let at = 0; at < draws.length; at += 3) {
    const picture = pictures[draws[at + 2] as number];
    if (picture) context.drawImage(picture, draws[at] as number, draws[at + 1] as number);
  }
}
