// Two canvases of the page that a worker paints on: the one hidden is painted while the other shows
// the last picture, then they swap. A canvas is so never seen half painted, nor at a place its
// picture is not for, and the page's thread neither rasterises the picture nor copies it for the
// compositor: a big canvas at a phone's pixel density costs it nothing to paint.

/** What a paint tells its asker: the canvas that will show the picture, then that it shows it. */
export interface PaintProgress {
  /** The canvas the picture goes on, to be placed over the picture's area; it shows once `shown` runs. */
  placed(canvas: HTMLCanvasElement): void;
  shown(): void;
}

/**
 * The messages every canvas worker takes besides its own: its two canvases, a paint on one, and
 * the letting go of the one hidden, whose picture is not needed until it is painted again.
 */
export type CanvasWorkerMessage =
  | { readonly canvases: readonly OffscreenCanvas[] }
  | { readonly paint: number; readonly canvas: number }
  | { readonly free: number };

/** A canvas worker's answer: the paint of this number is on its canvas, or it cannot paint. */
export type CanvasWorkerAnswer = { readonly painted: number } | { readonly failed: number };

/** True where a worker can paint on canvases of the page. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

interface Paint<Request> {
  readonly request: Request;
  readonly progress: PaintProgress;
}

/**
 * A worker's two canvases in `host`. One paint at a time is in the worker; while it is, a new one
 * waits, and a paint still waiting is dropped for the newer one.
 */
export class WorkerCanvases<Request> {
  private worker: Worker | null = null;
  private readonly canvases: HTMLCanvasElement[] = [];
  /** The canvas that shows a picture, or -1. */
  private showing = -1;
  private paintCount = 0;
  private inFlight: (Paint<Request> & { readonly number: number; readonly canvas: number }) | null = null;
  private waiting: Paint<Request> | null = null;
  private failed = false;

  /**
   * Starts the worker at once, so that the first picture does not wait for it. `describe` gives
   * the worker's own part of a paint's message, made as it is sent; `fail` takes over, on the
   * page's thread, from a worker that cannot paint, with the paint it left undone.
   */
  constructor(
    private readonly host: HTMLElement,
    private readonly className: string,
    start: () => Worker,
    private readonly describe: (request: Request, worker: Worker) => object,
    private readonly fail: (undone: Paint<Request> | null) => void,
  ) {
    try {
      this.start(start);
    } catch {
      this.giveUp();
    }
  }

  paint(request: Request, progress: PaintProgress): void {
    if (this.failed) return;
    if (this.inFlight) this.waiting = { request, progress };
    else this.send({ request, progress });
  }

  /** Shows no picture from now on, until the next paint; no paint asked for before shows. */
  clear(): void {
    this.inFlight = null;
    this.waiting = null;
    this.showing = -1;
    for (const canvas of this.canvases) canvas.style.opacity = "0";
  }

  /** The canvas that shows the last picture, if one does. */
  get shownCanvas(): HTMLCanvasElement | null {
    return this.canvases[this.showing] ?? null;
  }

  private start(start: () => Worker): void {
    const worker = start();
    worker.onmessage = ({ data }: MessageEvent<CanvasWorkerAnswer>) => this.receive(data);
    worker.onerror = () => this.giveUp();
    for (let index = 0; index < 2; index++) {
      const canvas = document.createElement("canvas");
      canvas.className = this.className;
      canvas.style.opacity = "0";
      this.host.append(canvas);
      this.canvases.push(canvas);
    }
    const canvases = this.canvases.map((canvas) => canvas.transferControlToOffscreen());
    const message: CanvasWorkerMessage = { canvases };
    worker.postMessage(message, canvases);
    this.worker = worker;
  }

  private send(paint: Paint<Request>): void {
    const worker = this.worker;
    if (!worker) return;
    try {
      const canvas = this.showing === 0 ? 1 : 0;
      const number = ++this.paintCount;
      const message = { ...this.describe(paint.request, worker), paint: number, canvas };
      this.inFlight = { ...paint, number, canvas };
      paint.progress.placed(this.canvases[canvas] as HTMLCanvasElement);
      worker.postMessage(message);
    } catch {
      this.inFlight = null;
      this.waiting = paint;
      this.giveUp();
    }
  }

  private receive(answer: CanvasWorkerAnswer): void {
    if ("failed" in answer) {
      this.giveUp();
      return;
    }
    const done = this.inFlight;
    // a paint dropped by a clear
    if (!done || answer.painted !== done.number) return;
    this.inFlight = null;
    const hidden = this.showing;
    const hiddenCanvas = this.canvases[hidden];
    if (hiddenCanvas) hiddenCanvas.style.opacity = "0";
    (this.canvases[done.canvas] as HTMLCanvasElement).style.opacity = "";
    this.showing = done.canvas;
    done.progress.shown();
    const next = this.waiting;
    this.waiting = null;
    if (next) this.send(next);
    if (hiddenCanvas) this.freeOnceHidden(hidden);
  }

  /**
   * Lets the worker free the picture of a canvas once the frame that hides it has gone to the
   * compositor, so the two canvases hold one picture between paints, not two.
   */
  private freeOnceHidden(canvas: number): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        // a canvas shown again, or being painted, keeps its picture
        if (this.showing === canvas || this.inFlight?.canvas === canvas || !this.worker) return;
        const message: CanvasWorkerMessage = { free: canvas };
        this.worker.postMessage(message);
      }, 0),
    );
  }

  /** The worker is given up: its canvases go, and the page's thread takes the paint left undone. */
  private giveUp(): void {
    if (this.failed) return;
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    for (const canvas of this.canvases) canvas.remove();
    this.canvases.length = 0;
    this.showing = -1;
    const undone = this.waiting ?? this.inFlight;
    this.inFlight = null;
    this.waiting = null;
    this.fail(undone);
  }
}

/** The loop of a canvas worker: its canvases kept, each paint painted and answered once it shows. */
export function serveCanvases<Message extends { readonly paint: number; readonly canvas: number }>(
  paint: (canvas: OffscreenCanvas, message: Message) => boolean,
  other: (message: unknown) => void = () => {},
): void {
  let canvases: readonly OffscreenCanvas[] = [];
  addEventListener("message", (event: MessageEvent) => {
    const message = event.data as CanvasWorkerMessage | Message;
    if ("canvases" in message) {
      canvases = message.canvases;
    } else if ("free" in message) {
      const canvas = canvases[message.free];
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    } else if ("paint" in message) {
      const canvas = canvases[message.canvas];
      if (!canvas || !paint(canvas, message as Message)) {
        const failed: CanvasWorkerAnswer = { failed: message.paint };
        postMessage(failed);
        return;
      }
      // told in a task after this one, at whose end the picture goes to the compositor: the page
      // shows the canvas only once its picture is there
      const painted: CanvasWorkerAnswer = { painted: message.paint };
      setTimeout(() => postMessage(painted), 0);
    } else {
      other(message);
    }
  });
}
