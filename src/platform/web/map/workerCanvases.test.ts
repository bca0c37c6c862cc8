// The two canvases a worker paints: one shown while the other is painted, then swapped; one paint in
// the worker at a time, the newest waiting; a clear that drops what is under way; a worker that
// fails handing its work back.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type CanvasWorkerAnswer, type PaintProgress, WorkerCanvases } from "./workerCanvases";

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  /**
   * Holds more than paints: the constructor of `WorkerCanvases` posts the two canvases first, and
   * a hidden canvas is later let go with a `free` message.
   */
  readonly sent: unknown[] = [];
  onmessage: ((event: MessageEvent<CanvasWorkerAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The paints sent, as their numbers and canvases. */
  paints(): { paint: number; canvas: number; name: string }[] {
    // Paints are told from the other messages by their `paint` key, so the canvases sent at the
    // start and the `free` messages drop out, and the order of sending stays.
    return this.sent.filter((message): message is { paint: number; canvas: number; name: string } =>
      Boolean(message && typeof message === "object" && "paint" in message),
    );
  }

  /**
   * Runs the handler synchronously, so when this returns the canvases have swapped and a waiting
   * paint has already been sent.
   */
  answer(paint: number): void {
    this.onmessage?.({ data: { painted: paint } } as MessageEvent<CanvasWorkerAnswer>);
  }
}

beforeEach(() => {
  // The constructor calls this for both canvases, and a throw there would make it give up and
  // ignore every paint. An empty object is enough, as the fake worker only stores it.
  vi.spyOn(HTMLCanvasElement.prototype, "transferControlToOffscreen").mockImplementation(
    () => ({}) as OffscreenCanvas,
  );
});

function open(): {
  worker: FakeWorker;
  canvases: WorkerCanvases<string>;
  host: HTMLElement;
  undone: (string | null)[];
} {
  const host = document.createElement("div");
  const worker = new FakeWorker();
  const undone: (string | null)[] = [];
  // The last callback notes the request handed back on failure, or null when no paint was left
  // undone.
  const canvases = new WorkerCanvases<string>(
    host,
    "test-canvas",
    () => worker as unknown as Worker,
    (name) => ({ name }),
    (paint) => undone.push(paint?.request ?? null),
  );
  return { worker, canvases, host, undone };
}

/** A paint's progress, written down as it is told. */
function progressOf(name: string, told: string[]): PaintProgress {
  return {
    placed: (canvas) => told.push(`${name} placed on ${canvas.dataset.index}`),
    shown: () => told.push(`${name} shown`),
  };
}

/**
 * A hidden canvas has opacity "0" and a shown one an empty opacity. The index is the order in the
 * host, which is also the order of the canvas numbers sent to the worker.
 */
function shownIndices(host: HTMLElement): number[] {
  return [...host.querySelectorAll("canvas")].flatMap((canvas, index) =>
    canvas.style.opacity === "0" ? [] : [index],
  );
}

/** Marks each canvas with its index, for the progress lines. */
function numberCanvases(host: HTMLElement): void {
  for (const [index, canvas] of [...host.querySelectorAll("canvas")].entries())
    canvas.dataset.index = String(index);
}

describe("a worker's two canvases", () => {
  test("show a picture once the worker has painted it, on the canvas not shown, then swap", () => {
    const { worker, canvases, host } = open();
    numberCanvases(host);
    const told: string[] = [];
    canvases.paint("a", progressOf("a", told));
    // With nothing shown yet the first paint goes to canvas 0, and it is placed before the worker
    // has answered.
    expect([told, shownIndices(host)]).toEqual([["a placed on 0"], []]);
    // Paints are numbered from 1 as they are sent, so "a" is 1 and "b" is 2.
    worker.answer(1);
    canvases.paint("b", progressOf("b", told));
    worker.answer(2);
    expect(told).toEqual(["a placed on 0", "a shown", "b placed on 1", "b shown"]);
    expect(shownIndices(host)).toEqual([1]);
    expect(worker.paints().map(({ paint, canvas, name }) => [paint, canvas, name])).toEqual([
      [1, 0, "a"],
      [2, 1, "b"],
    ]);
  });

  test("keep one paint in the worker: the newest waits, one waiting before it is dropped", () => {
    const { worker, canvases } = open();
    const told: string[] = [];
    for (const name of ["a", "b", "c"]) canvases.paint(name, progressOf(name, told));
    expect(worker.paints().map((paint) => paint.name)).toEqual(["a"]);
    worker.answer(1);
    expect(worker.paints().map((paint) => paint.name)).toEqual(["a", "c"]);
    // "b" was replaced while it waited and never got a number, so paint 2 is "c".
    worker.answer(2);
    expect(told.filter((line) => line.endsWith("shown"))).toEqual(["a shown", "c shown"]);
  });

  test("show nothing after a clear, not even the picture that was under way", () => {
    const { worker, canvases, host } = open();
    const told: string[] = [];
    canvases.paint("a", progressOf("a", told));
    worker.answer(1);
    canvases.paint("b", progressOf("b", told));
    canvases.paint("c", progressOf("c", told));
    canvases.clear();
    // The clear left no paint under way, so this late answer for "b" matches nothing and is
    // ignored.
    worker.answer(2);
    expect([shownIndices(host), told.filter((line) => line.endsWith("shown"))]).toEqual([[], ["a shown"]]);
    canvases.paint("d", progressOf("d", told));
    expect(worker.paints().map((paint) => paint.name)).toEqual(["a", "b", "d"]);
  });

  test("let the worker free the hidden canvas once the frame that hides it has passed", async () => {
    const { worker, canvases } = open();
    canvases.paint("a", progressOf("a", []));
    worker.answer(1);
    canvases.paint("b", progressOf("b", []));
    worker.answer(2);
    // The frame callback that frees the canvas was requested earlier, during `answer(2)`, so its
    // timeout is queued ahead of this one and the message is sent before the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // The first answer hid no canvas, so only the swap from canvas 0 to canvas 1 frees one.
    expect(
      worker.sent.filter((message) => message && typeof message === "object" && "free" in message),
    ).toEqual([{ free: 0 }]);
  });

  test.each<[string, (worker: FakeWorker) => void]>([
    ["fails", (worker) => worker.onerror?.()],
    [
      "cannot paint",
      (worker) => worker.onmessage?.({ data: { failed: 1 } } as MessageEvent<CanvasWorkerAnswer>),
    ],
  ])("hand the newest paint left undone back when their worker %s, and take no more", (_name, fault) => {
    const { worker, canvases, host, undone } = open();
    canvases.paint("a", progressOf("a", []));
    canvases.paint("b", progressOf("b", []));
    // Here "a" is in the worker and "b" waits; the waiting paint is preferred, so "b" is handed
    // back and "a" is dropped.
    fault(worker);
    // Ignored after the failure, so "c" is neither sent nor handed back.
    canvases.paint("c", progressOf("c", []));
    expect([undone, worker.terminated, host.querySelectorAll("canvas").length]).toEqual([["b"], true, 0]);
  });
});
