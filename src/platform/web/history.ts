// The system Back in a browser: the app's own history entries, all at the address that started the
// app, each holding only its position above the entry the app was opened on. A press of Back or
// Forward moves between them and reaches the app as its own events; nothing in an entry says what
// was shown, so an entry can never show data or send a request by itself.
import type { SystemBack } from "../types";

const POSITION_KEY = "appDepth";

/** The position an entry holds; anything else (another page's state, none) is the opening entry. */
function positionOf(state: unknown): number {
  const position = (state as Record<string, unknown> | null)?.[POSITION_KEY];
  return typeof position === "number" && Number.isInteger(position) && position > 0 ? position : 0;
}

/**
 * The app's entries are never fewer than its depth, so every press of Back reaches the app until
 * it is on a screen that leaves; entries left over by the app's own changes of screen (a sign-in
 * showing Map, a closed dialog) are skipped at once when it leaves, so one press always does.
 */
export function createWebSystemBack(win: Window = window): SystemBack {
  const backHandlers: (() => void)[] = [];
  const forwardHandlers: (() => boolean)[] = [];
  // A reload keeps the entries below, so a reloaded app starts where its entry stands.
  let position = positionOf(win.history.state);
  let undoing = false;
  let leaving = false;

  function goForward(steps: number): void {
    for (let step = 0; step < steps; step++) {
      if (!forwardHandlers.some((handler) => handler())) {
        undoing = true;
        win.history.go(step - steps);
        return;
      }
    }
  }

  win.addEventListener("popstate", (event) => {
    const reached = positionOf(event.state);
    const moved = reached - position;
    position = reached;
    if (undoing) {
      undoing = false;
      return;
    }
    leaving = false;
    for (let step = 0; step < -moved && !leaving; step++) for (const handler of backHandlers) handler();
    if (moved > 0) goForward(moved);
  });
  win.addEventListener("pageshow", (event) => {
    if (!event.persisted) return;
    position = positionOf(win.history.state);
    leaving = false;
  });

  return {
    onBack(handler) {
      backHandlers.push(handler);
    },
    onForward(handler) {
      forwardHandlers.push(handler);
    },
    setDepth(depth) {
      while (position < depth) {
        position++;
        win.history.pushState({ [POSITION_KEY]: position }, "");
      }
    },
    leave() {
      leaving = true;
      win.history.go(-(position + 1));
    },
  };
}
