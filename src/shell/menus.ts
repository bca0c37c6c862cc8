// Pop-up menus: a list of entries over the screen that closes on a choice, on a tap outside it and on
// Escape. What an entry does is attached to the entry by the part of the app that owns the menu.
import type { App } from "../app";
import { type Attributes, createElement } from "./dom";

export interface MenuEntry {
  label: string;
  /** The attributes that carry the entry's key, such as `{ topn: "cpu" }`. */
  attributes: Attributes;
}

const openers = new WeakMap<HTMLElement, HTMLElement>();

export function createMenu(
  doc: Document,
  menuId: string,
  listId: string,
  name: string,
  entries: readonly MenuEntry[],
): HTMLElement {
  const items = entries.map((entry) =>
    createElement(doc, "li", { class: "menu-entry", role: "menuitem", tabindex: "0", ...entry.attributes }, [
      entry.label,
    ]),
  );
  const list = createElement(
    doc,
    "ul",
    { id: listId, class: "menu-list", role: "menu", "aria-label": name },
    items,
  );
  const backdrop = createElement(doc, "div", { class: "popup-backdrop" });
  const menu = createElement(doc, "div", { id: menuId, class: "popup" }, [
    backdrop,
    createElement(doc, "div", { class: "popup-panel" }, [list]),
  ]);
  menu.hidden = true;
  list.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest(".menu-entry")) hideMenu(menu);
  });
  list.addEventListener("keydown", (event) => {
    const entry =
      event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(".menu-entry") : null;
    if (!entry) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      entry.click();
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const next = event.key === "ArrowDown" ? entry.nextElementSibling : entry.previousElementSibling;
      if (next instanceof HTMLElement) next.focus();
    }
  });
  backdrop.addEventListener("click", () => hideMenu(menu));
  return menu;
}

function hideMenu(menu: HTMLElement): void {
  if (menu.hidden) return;
  const hadFocus = menu.contains(menu.ownerDocument.activeElement);
  menu.hidden = true;
  const opener = openers.get(menu);
  openers.delete(menu);
  if (hadFocus) opener?.focus({ preventScroll: true });
}

/** Opens a pop-up menu; `opener` gets the focus back when the menu closes. */
export function openMenu(app: App, menuId: string, opener?: HTMLElement): void {
  const menu = app.doc.getElementById(menuId);
  if (!menu) return;
  if (opener) openers.set(menu, opener);
  menu.hidden = false;
  menu.querySelector<HTMLElement>(".menu-entry")?.focus({ preventScroll: true });
}

export function closeMenu(app: App, menuId: string): void {
  const menu = app.doc.getElementById(menuId);
  if (menu) hideMenu(menu);
}

export function isMenuOpen(app: App): boolean {
  return app.doc.querySelector(".popup:not([hidden])") !== null;
}

/** Closes every open pop-up menu; true when one was open. */
export function closeOpenMenus(app: App): boolean {
  const open = [...app.doc.querySelectorAll<HTMLElement>(".popup:not([hidden])")];
  for (const menu of open) hideMenu(menu);
  return open.length > 0;
}
