// The thin banner that says the device is offline, there while it is and gone when it is back.
import "./offline.css";
import type { App } from "../app";
import { createElement } from "./dom";

export const OFFLINE_TEXT = "You are offline";

/** Puts the banner above the screens; the screens make room for it while it shows. */
export function mountOfflineBanner(app: App): void {
  const root = app.doc.getElementById("app");
  const view = app.doc.defaultView;
  if (!root || !view) return;
  const banner = createElement(app.doc, "div", {
    id: "offlineBanner",
    class: "offline-banner",
    role: "status",
  });
  root.prepend(banner);
  const follow = () => {
    const offline = !view.navigator.onLine;
    // a status region reads its text out when the text arrives, so it is put in, not only shown
    banner.textContent = offline ? OFFLINE_TEXT : "";
    banner.hidden = !offline;
    root.classList.toggle("is-offline", offline);
  };
  view.addEventListener("online", follow);
  view.addEventListener("offline", follow);
  follow();
}
