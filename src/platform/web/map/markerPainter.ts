// Painting the marker pictures of the map. Thousands of pictures at a phone's pixel density take
// the browser a hundred milliseconds and more to rasterise, and a canvas of the page rasterises
// them, and copies the finished picture for the compositor, on the page's thread. So where the
// browser can, the pictures are painted in a worker on canvases it owns, and the page's thread only
// swaps the canvas shown. Elsewhere they are painted on a canvas of the page, in one go.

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

/** What a paint tells its asker: the canvas that will show the picture, then that it shows it. */
export interface PaintProgress {
  /** The canvas the picture goes on, to be placed over the picture's area; it shows once `shown` runs. */
  placed(canvas: HTMLCanvasElement): void;
  shown(): void;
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
  const canWork =
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function";
  return canWork ? new WorkerPainter(host) : new CanvasPainter(host);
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

/** A message to the painting worker: its two canvases, a picture to keep under its number, or a paint. */
export type PainterMessage =
  | { readonly canvases: readonly OffscreenCanvas[] }
  | { readonly picture: number; readonly image: ImageData }
  | {
      readonly paint: number;
      /** Which of the two canvases to paint on. */
      readonly canvas: number;
      readonly width: number;
      readonly height: number;
      /** The number of each picture the draws use, by their index in the draws. */
      readonly pictures: readonly number[];
      readonly draws: Int32Array;
    };

/** The worker's answer: the paint of this number is on its canvas, or it cannot paint. */
export type PainterAnswer = { readonly painted: number } | { readonly failed: number };

interface Paint {
  readonly request: PaintRequest;
  readonly progress: PaintProgress;
}

/**
 * Paints in a worker, on two canvases the worker owns: the one hidden is painted while the other
 * shows the last picture, then they swap, so a canvas is never seen half painted or at a place its
 * picture is not for. A worker that fails hands its work, and all work after it, to a canvas of the
 * page.
 */
class WorkerPainter implements MarkerPainter {
  private worker: Worker | null = null;
  private readonly canvases: HTMLCanvasElement[] = [];
  /** The canvas that shows a picture, or -1. */
  private showing = -1;
  private readonly numbers = new WeakMap<HTMLCanvasElement, number>();
  private pictureCount = 0;
  private paintCount = 0;
  private inFlight: (Paint & { readonly number: number; readonly canvas: number }) | null = null;
  private waiting: Paint | null = null;
  private fallback: CanvasPainter | null = null;

  /** The worker starts with the map, so that its first picture does not wait for it. */
  constructor(private readonly host: HTMLElement) {
    try {
      this.startWorker();
    } catch {
      this.fail();
    }
  }

  paint(request: PaintRequest, progress: PaintProgress): void {
    if (this.fallback) this.fallback.paint(request, progress);
    else if (this.inFlight) this.waiting = { request, progress };
    else this.send({ request, progress });
  }

  clear(): void {
    this.fallback?.clear();
    this.inFlight = null;
    this.waiting = null;
    this.showing = -1;
    for (const canvas of this.canvases) canvas.style.opacity = "0";
  }

  private send(paint: Paint): void {
    try {
      const worker = this.startWorker();
      const canvas = this.showing === 0 ? 1 : 0;
      const pictures = paint.request.pictures.map((picture) => this.numberOf(worker, picture));
      const { width, height, draws } = paint.request;
      const number = ++this.paintCount;
      this.inFlight = { ...paint, number, canvas };
      paint.progress.placed(this.canvases[canvas] as HTMLCanvasElement);
      // copied, not moved: a worker that fails leaves the draws to be painted here
      const message: PainterMessage = { paint: number, canvas, width, height, pictures, draws };
      worker.postMessage(message);
    } catch {
      this.inFlight = null;
      this.waiting = paint;
      this.fail();
    }
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./markerPaintWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = ({ data }: MessageEvent<PainterAnswer>) => this.receive(data);
    worker.onerror = () => this.fail();
    for (let index = 0; index < 2; index++) {
      const canvas = document.createElement("canvas");
      canvas.className = "map-marker-canvas";
      canvas.style.opacity = "0";
      this.host.append(canvas);
      this.canvases.push(canvas);
    }
    const canvases = this.canvases.map((canvas) => canvas.transferControlToOffscreen());
    const message: PainterMessage = { canvases };
    worker.postMessage(message, canvases);
    this.worker = worker;
    return worker;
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

  private receive(answer: PainterAnswer): void {
    if ("failed" in answer) {
      this.fail();
      return;
    }
    const done = this.inFlight;
    // a paint dropped by a clear
    if (!done || answer.painted !== done.number) return;
    this.inFlight = null;
    const hidden = this.canvases[this.showing];
    if (hidden) hidden.style.opacity = "0";
    (this.canvases[done.canvas] as HTMLCanvasElement).style.opacity = "";
    this.showing = done.canvas;
    done.progress.shown();
    const next = this.waiting;
    this.waiting = null;
    if (next) this.send(next);
  }

  /** The worker is given up: its canvases go, and a canvas of the page takes the paints. */
  private fail(): void {
    this.worker?.terminate();
    for (const canvas of this.canvases) canvas.remove();
    const fallback = new CanvasPainter(this.host);
    this.fallback = fallback;
    const paint = this.waiting ?? this.inFlight;
    this.inFlight = null;
    this.waiting = null;
    if (paint) fallback.paint(paint.request, paint.progress);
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
