// What the system Back keeps between presses: the app's depth, told to the platform after every
// change, and the screens that presses of Back left, which a browser's Forward shows again.
import type { App } from "../app";
import { depthOf, type ScreenStep } from "./backStep";

interface BackHistory {
  /** The screens to go forward to, the next one last. */
  forward: ScreenStep[];
  /** True while a press of Back or Forward changes the screen. */
  pressing: boolean;
}

const histories = new WeakMap<App, BackHistory>();

export function backHistoryOf(app: App): BackHistory {
  let history = histories.get(app);
  if (!history) {
    history = { forward: [], pressing: false };
    histories.set(app, history);
  }
  return history;
}

/**
 * Called after every change of screen, dialog or menu. A change the app makes by itself (a tap, a
 * sign-in, a sign-out, an Error dialog) ends the way forward, as a new page does in a browser: after a
 * sign-out, Forward never shows what the last user saw.
 */
export function noteChange(app: App): void {
  const history = backHistoryOf(app);
  if (!history.pressing) history.forward.length = 0;
  app.platform.back.setDepth(depthOf(app));
}
