// Reads the bundled world in a worker: its fetch, its parse and its decoding into runs of points
// would take a long task of the main thread on a phone. The runs come back as transferred arrays.
import { readWorldShapes, type World } from "./worldShapes";

addEventListener("message", async (event: MessageEvent<string>) => {
  try {
    const answer = await fetch(event.data);
    if (!answer.ok) throw new Error(`The world map did not load (${answer.status})`);
    const shapes = readWorldShapes((await answer.json()) as World);
    const buffers = [...shapes.land, ...shapes.borders].map((run) => run.buffer);
    postMessage({ shapes }, { transfer: buffers });
  } catch (fault) {
    postMessage({ fault: fault instanceof Error ? fault.message : String(fault) });
  }
});
