// The "bps" and "%" buttons under the traffic chart: the marked one is the traffic mode.
import type { App } from "../app";
import type { TrafficMode } from "../common/state";
import { cancelSlot } from "../service/client";
import { createElement } from "../shell/dom";

const MODE_BUTTONS: readonly (readonly [TrafficMode, string, string])[] = [
  ["bps", "bpsUtil", "bps"],
  ["percent", "percentUtil", "%"],
];

export function createUtilModeButtons(doc: Document): HTMLElement {
  return createElement(
    doc,
    "div",
    { class: "segmented", role: "group", "aria-label": "Traffic unit" },
    MODE_BUTTONS.map(([mode, id, label]) =>
      createElement(
        doc,
        "button",
        {
          type: "button",
          id,
          class: mode === "bps" ? "is-active" : undefined,
          "aria-pressed": String(mode === "bps"),
        },
        [label],
      ),
    ),
  );
}

/** Marks the button of the traffic mode and unmarks the other. */
export function markUtilMode(app: App): void {
  for (const [mode, id] of MODE_BUTTONS) {
    const button = app.doc.getElementById(id);
    const marked = app.state.chartType === mode;
    button?.classList.toggle("is-active", marked);
    button?.setAttribute("aria-pressed", String(marked));
  }
}

/**
 * A mode button asks for the traffic again in its mode (`send`); the chart changes only when the
 * answer is in, so it neither redraws nor shows the busy indicator.
 */
export function wireUtilModeButtons(app: App, send: () => void): void {
  for (const [mode, id] of MODE_BUTTONS) {
    app.doc.getElementById(id)?.addEventListener("click", () => {
      app.state.chartType = mode;
      markUtilMode(app);
      cancelSlot(app, "int_util");
      send();
    });
  }
}
