// Whether the tile server answers, asked from a worker: a request that fails in a worker leaves no
// line in the page's console, where a failed picture or fetch of the page itself leaves an error.

let worker: Worker | null = null;
let probes = 0;
const waiting = new Map<number, (answers: boolean) => void>();

/** True when the tile at the address loads; false, and no console error, when it does not. */
export function probeTile(address: string): Promise<boolean> {
  if (typeof Worker !== "function") return probeWithPicture(address);
  if (!worker) {
    worker = new Worker(new URL("./tileProbeWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = ({ data }: MessageEvent<{ id: number; answers: boolean }>) => {
      waiting.get(data.id)?.(data.answers);
      waiting.delete(data.id);
    };
  }
  const probe = worker;
  const id = probes++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    // the worker's own address is no base for a relative one
    probe.postMessage({ id, address: new URL(address, document.baseURI).href });
  });
}

/** Where there are no workers; a failure shows in the console then. */
function probeWithPicture(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = address;
  });
}
