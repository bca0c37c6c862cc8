// How one screen gives way to another: a slide either way, a quick fade, or a dialog over the screen
// beneath. The visibility changes at once; the motion is CSS animation on top of it, so a later change
// simply ends the earlier motion, and without motion (reduced motion, no style sheet) nothing waits.
import type { Transition } from "../app";

type Motion = "slide" | "reverse" | "fade";

const MOTION_OF: Record<Exclude<Transition, "dialog">, Motion> = {
  slide: "slide",
  reverse: "reverse",
  standard: "fade",
};

const endMotion = new WeakMap<Document, () => void>();

function isAnimating(element: HTMLElement): boolean {
  return typeof element.getAnimations === "function" && element.getAnimations().length > 0;
}

/** Runs `cleanUp` when the element's entrance animation ends, or at once when it has none. */
function afterEntrance(element: HTMLElement, cleanUp: () => void): void {
  const doc = element.ownerDocument;
  if (!isAnimating(element)) {
    cleanUp();
    return;
  }
  const onEnd = (event: Event) => {
    if (event.target === element) finish();
  };
  const finish = () => {
    element.removeEventListener("animationend", onEnd);
    element.removeEventListener("animationcancel", onEnd);
    if (endMotion.get(doc) === finish) endMotion.delete(doc);
    cleanUp();
  };
  element.addEventListener("animationend", onEnd);
  element.addEventListener("animationcancel", onEnd);
  endMotion.set(doc, finish);
}

/** Hides `from` and shows `to`; the outgoing screen stays drawn while the motion runs. */
export function switchScreens(
  from: HTMLElement | null,
  to: HTMLElement,
  transition: Exclude<Transition, "dialog">,
): void {
  endMotion.get(to.ownerDocument)?.();
  to.hidden = false;
  if (!from || from === to) return;
  from.hidden = true;
  const motion = MOTION_OF[transition];
  from.classList.add("is-leaving", `leave-${motion}`);
  to.classList.add(`enter-${motion}`);
  afterEntrance(to, () => {
    from.classList.remove("is-leaving", `leave-${motion}`);
    to.classList.remove(`enter-${motion}`);
  });
}

/** Shows a dialog over `beneath`, which stays visible behind it and takes no input meanwhile. */
export function openDialog(dialog: HTMLElement, beneath: HTMLElement[]): void {
  endMotion.get(dialog.ownerDocument)?.();
  for (const element of beneath) element.toggleAttribute("inert", true);
  dialog.hidden = false;
  dialog.classList.add("enter-dialog");
  afterEntrance(dialog, () => dialog.classList.remove("enter-dialog"));
}

export function closeDialog(dialog: HTMLElement, beneath: HTMLElement[]): void {
  endMotion.get(dialog.ownerDocument)?.();
  dialog.hidden = true;
  for (const element of beneath) element.toggleAttribute("inert", false);
}
