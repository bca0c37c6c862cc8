// Where the page's long work pauses: a message to itself runs the next slice as a task of its own,
// after the taps and frames that came meanwhile, without the delay a chain of timers gathers.
import type { Pauses } from "../../common/slices";

export function createWebPauses(): Pauses {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return {
    now: () => performance.now(),
    later: (next) => {
      waiting.push(next);
      channel.port2.postMessage(null);
    },
  };
}
