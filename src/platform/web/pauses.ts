// Where the page's long work pauses: a message to itself runs the next slice as a task of its own,
// after the taps and frames that came meanwhile, without the delay a chain of timers gathers.
import type { Pauses } from "../../common/slices";

/** A page out of view draws no frames; work that waits for one there goes on after this long. */
const UNDRAWN_FRAME_MS = 100;

export function createWebPauses(): Pauses {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  const later = (next: () => void) => {
    waiting.push(next);
    channel.port2.postMessage(null);
  };
  return {
    now: () => performance.now(),
    later,
    afterFrame: (next) => {
      // a hidden page's timers are held back for seconds, its frames until it is shown
      if (document.visibilityState === "hidden") {
        later(next);
        return;
      }
      let gone = false;
      const go = () => {
        if (gone) return;
        gone = true;
        clearTimeout(timer);
        later(next);
      };
      const timer = setTimeout(go, UNDRAWN_FRAME_MS);
      requestAnimationFrame(go);
    },
  };
}
