// The info window of a marker: its title above its snippet, as plain text, the whole of it one tap target.
import type { MarkerSpec } from "../types";

const MIN_TOUCH_TARGET = "44px";

/** The info window: the title above the snippet, as plain text, the whole of it one tap target. */
export function createInfoWindow(described: MarkerSpec, tapHandlers: readonly (() => void)[]): HTMLElement {
  const button = document.createElement("button");
  button.type = "button";
  button.setAttribute("role", "button");
  button.className = "map-info-window";
  Object.assign(button.style, {
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    justifyContent: "center",
    gap: "2px",
    width: "100%",
    minHeight: MIN_TOUCH_TARGET,
    padding: "4px 0",
    border: "0",
    background: "none",
    font: "inherit",
    color: "inherit",
    textAlign: "left",
    cursor: "pointer",
  });
  const title = document.createElement("strong");
  title.textContent = described.title;
  const snippet = document.createElement("span");
  snippet.textContent = described.snippet;
  button.append(title, snippet);
  button.addEventListener("click", () => {
    for (const handler of tapHandlers) handler();
  });
  return button;
}
