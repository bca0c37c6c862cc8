// The looks of the links and buttons that other parts of the app change at run time.
import type { App } from "../app";

function elementsOf(app: App, className: string): HTMLElement[] {
  return [...app.doc.getElementsByClassName(className)].filter((found) => found instanceof HTMLElement);
}

/** Hides or shows every link of a group (such as "link-history"); a hidden link takes no room. */
export function setLinksHidden(app: App, className: string, hidden: boolean): void {
  for (const link of elementsOf(app, className)) link.hidden = hidden;
}

/** Gives every link of a group the look of the last button of its row, or takes it away. */
export function setLastButtonLook(app: App, className: string, on: boolean): void {
  for (const link of elementsOf(app, className)) link.classList.toggle("is-last", on);
}

/** Marks or unmarks one button of a pair or group, such as "bps" and "%". */
export function setMarked(button: HTMLElement, marked: boolean): void {
  button.classList.toggle("is-active", marked);
  button.setAttribute("aria-pressed", String(marked));
}
