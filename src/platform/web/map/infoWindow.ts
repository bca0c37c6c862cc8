// The info window of a marker: its title above its snippet, as plain text, the whole of it one tap
// target, shown as the map's one popup.
import * as L from "leaflet";

const MIN_TOUCH_TARGET = "44px";
/** The least room between an info window and the edges of the map or its controls. */
const MARGIN = 5;

/** The info window: the title above the snippet, as plain text, the whole of it one tap target. */
export function createInfoWindow(titleText: string, snippetText: string, tapped: () => void): HTMLElement {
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
    // the margins the bubble would keep around its content, inside the button instead
    padding: "13px 24px 13px 20px",
    border: "0",
    background: "none",
    font: "inherit",
    color: "inherit",
    textAlign: "left",
    cursor: "pointer",
  });
  const title = document.createElement("strong");
  title.textContent = titleText;
  const snippet = document.createElement("span");
  snippet.textContent = snippetText;
  button.append(title, snippet);
  button.addEventListener("click", () => tapped());
  return button;
}

/**
 * One popup moved from marker to marker, so a new one never fades in over the last. It takes the
 * keyboard focus when it opens and, closed, gives it back to its marker's element.
 */
export class InfoWindow<Marker> {
  private readonly popup: L.Popup;
  private shownFor: Marker | null = null;

  constructor(
    placement: { offsetY: number },
    private readonly elementOf: (marker: Marker) => HTMLElement | undefined,
  ) {
    this.popup = L.popup({
      className: "map-info-popup",
      minWidth: 160,
      maxWidth: 280,
      offset: [0, placement.offsetY],
    });
    this.popup.on("remove", () => this.returnFocus());
  }

  open(
    map: L.Map,
    marker: Marker,
    at: L.LatLng,
    texts: { title: string; snippet: string },
    tapped: () => void,
  ): void {
    this.show(map, marker, at, createInfoWindow(texts.title, texts.snippet, tapped));
  }

  /** Shows other content in the window, such as a chooser of the markers that share a target. */
  show(map: L.Map, marker: Marker, at: L.LatLng, content: HTMLElement, focused = content): void {
    content.addEventListener("keydown", (event) => {
      if (event.key === "Escape") map.closePopup(this.popup);
    });
    this.shownFor = marker;
    this.popup.options.autoPanPaddingTopLeft = [controlClearance(map), MARGIN];
    this.popup.setLatLng(at).setContent(content).openOn(map);
    // The popups' pane comes before the markers' elements in the keyboard's order; taking the focus
    // spares a keyboard user the way back through every marker to reach it.
    focused.focus({ preventScroll: true });
  }

  /** Closes the info window of markers that are going, so no focus goes back to one. */
  close(map: L.Map): void {
    this.shownFor = null;
    map.closePopup(this.popup);
  }

  private returnFocus(): void {
    const marker = this.shownFor;
    this.shownFor = null;
    const active = document.activeElement;
    // the bubble may still be fading out, the focus still in it
    const lost = active === null || active === document.body || this.popup.getElement()?.contains(active);
    if (marker !== null && lost) this.elementOf(marker)?.focus({ preventScroll: true });
  }
}

/**
 * How far from the map's left edge an info window must stay so that the controls at the top left
 * (the zoom buttons), which lie above every pane of the map, do not cover it.
 */
function controlClearance(map: L.Map): number {
  const corner = map.getContainer().querySelector(".leaflet-top.leaflet-left");
  const box = corner?.getBoundingClientRect();
  if (!box || box.width === 0 || box.height === 0) return MARGIN;
  return box.right - map.getContainer().getBoundingClientRect().left + MARGIN;
}
