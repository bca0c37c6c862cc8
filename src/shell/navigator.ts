// The navigator: one active screen, screens created at their first showing and kept, the footer bar
// kept in place and marked for the screen on display, dialogs over the screen beneath.
import type { App, Navigator, PageId, Transition } from "../app";
import { hideBusy } from "../service/busy";
import { noteChange } from "./backHistory";
import { markFooterEntry } from "./frame";
import { updateFreshness } from "./freshness";
import { closeOpenMenus } from "./menus";
import { runCreationHook, runShowHook } from "./screenHooks";
import { footerEntryOf } from "./screenTable";
import { closeDialog as hideDialog, openDialog, switchScreens } from "./transitions";

/**
 * `closeDialog` is given only the app, while the screen beneath is known only inside the
 * navigator's closure; this map links the two. Its weak keys do not keep an app alive.
 */
const dialogClosers = new WeakMap<App, () => void>();

/** Closes the open dialog: the screen beneath is shown again and its show hook runs. */
export function closeDialog(app: App): void {
  dialogClosers.get(app)?.();
}

export function createNavigator(app: App): Navigator {
  // `Welcome` counts as active and created from the start, so its creation hook never runs through
  // `show`.
  let active: PageId = "Welcome";
  /** The screen under the open dialog; null while no dialog is up. */
  let beneath: PageId | null = null;
  let focusBeforeDialog: Element | null = null;
  const created = new Set<PageId>(["Welcome"]);

  const elementOf = (page: PageId) => app.doc.getElementById(page);
  const footer = () => app.doc.getElementById("footer");
  const behindDialog = (page: PageId) => [elementOf(page), footer()].filter((found) => found !== null);

  // When one dialog replaces another, `beneath` and the remembered focus stay those of the first
  // opening and only the earlier dialog is hidden, so closing still leads back to the screen.
  function showAsDialog(page: PageId): void {
    const dialog = elementOf(page);
    if (beneath === null) {
      beneath = active;
      focusBeforeDialog = app.doc.activeElement;
    } else {
      const previous = elementOf(active);
      if (previous) previous.hidden = true;
    }
    if (dialog) {
      openDialog(dialog, behindDialog(beneath));
      dialog.querySelector<HTMLElement>(".dialog-close")?.focus({ preventScroll: true });
    }
  }

  function showAsScreen(page: PageId, transition: Exclude<Transition, "dialog">): void {
    // While a dialog is up `active` names the dialog, so the screen being left is the one beneath.
    const base = beneath ?? active;
    if (beneath !== null) {
      const dialog = elementOf(active);
      if (dialog) hideDialog(dialog, behindDialog(beneath));
      beneath = null;
    }
    const target = elementOf(page);
    if (!target) return;
    if (base !== page) switchScreens(elementOf(base), target, transition);
    // Focus goes back to its old place only when the dialog closes onto its own screen, which
    // stayed visible and needs no switch. On another screen the title takes the focus, unless it
    // is already inside.
    const restored = base === page ? focusBeforeDialog : null;
    focusBeforeDialog = null;
    if (restored instanceof HTMLElement && target.contains(restored)) restored.focus({ preventScroll: true });
    else if (!target.contains(app.doc.activeElement)) {
      target.querySelector<HTMLElement>(".bar-title")?.focus({ preventScroll: true });
    }
  }

  const navigator: Navigator = {
    get active() {
      return active;
    },
    get beneath() {
      return beneath;
    },
    show(page, transition = "standard") {
      if (page === active) return;
      hideBusy(app);
      closeOpenMenus(app);
      if (!created.has(page)) {
        // Creation comes before the showing and before the show hook, which can therefore count on
        // a created screen.
        created.add(page);
        runCreationHook(app, page);
      }
      if (transition === "dialog" || page === "Error") showAsDialog(page);
      else showAsScreen(page, transition);
      // Set only now, because both functions above read `active` as the screen being left; the
      // hook and the calls below see the new one.
      active = page;
      const bar = footer();
      if (bar) markFooterEntry(bar, footerEntryOf(app, beneath ?? page));
      runShowHook(app, page);
      noteChange(app);
      updateFreshness(app);
    },
  };
  dialogClosers.set(app, () => {
    if (beneath !== null) navigator.show(beneath, "standard");
  });
  return navigator;
}
