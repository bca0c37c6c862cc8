// The system Back and a browser's Forward, as the app answers them.
import type { App, Transition } from "../app";
import { backHistoryOf, noteChange } from "./backHistory";
import { backStepOf } from "./backStep";
import { closeOpenMenus } from "./menus";
import { closeDialog } from "./navigator";

/** The way back again: a slide in reverse is undone by a forward slide, the others by themselves. */
function forwardOf(transition: Transition): Transition {
  return transition === "reverse" ? "slide" : transition;
}

function pressBack(app: App): void {
  const history = backHistoryOf(app);
  const step = backStepOf(app);
  if (step.kind === "leave") {
    app.platform.back.leave();
    return;
  }
  history.pressing = true;
  try {
    if (step.kind === "closeMenu") closeOpenMenus(app);
    else if (step.kind === "closeDialog") closeDialog(app);
    else {
      const left = app.nav.active;
      app.nav.show(step.page, step.transition);
      history.forward.push({ page: left, transition: forwardOf(step.transition) });
    }
    // A closed menu or dialog is not shown again by Forward.
    if (step.kind !== "show") history.forward.length = 0;
    noteChange(app);
  } finally {
    history.pressing = false;
  }
}

function pressForward(app: App): boolean {
  const history = backHistoryOf(app);
  const step = history.forward.pop();
  if (!step) return false;
  history.pressing = true;
  try {
    app.nav.show(step.page, step.transition);
  } finally {
    history.pressing = false;
  }
  return true;
}

/** Answers the platform's Back and Forward; attached once, with the frame's other controls. */
export function wireSystemBack(app: App): void {
  app.platform.back.onBack(() => pressBack(app));
  app.platform.back.onForward(() => pressForward(app));
}
