// The page's own events that the app starts and redraws on, and the window's width.

/** Runs the handler once the page has loaded, always after the caller has returned. */
export function onPageReady(handler: () => void): void {
  if (document.readyState === "complete") setTimeout(handler, 0);
  else window.addEventListener("load", () => handler(), { once: true });
}

/** Runs the handler on every turn of the device, from the one event source the browser has. */
export function onOrientationChange(handler: () => void): void {
  const orientation: ScreenOrientation | undefined = window.screen?.orientation;
  if (orientation && typeof orientation.addEventListener === "function") {
    orientation.addEventListener("change", () => handler());
  } else {
    window.addEventListener("orientationchange", () => handler());
  }
}

interface StandaloneNavigator {
  /** Safari's own word for a page opened from the home screen. */
  standalone?: boolean;
}

/** An installed web app opens in a window of its own, without the browser's bars. */
export function readInstallation(): "web" | "installed" {
  const standalone =
    window.matchMedia?.("(display-mode: standalone)").matches ||
    (navigator as StandaloneNavigator).standalone === true;
  return standalone ? "installed" : "web";
}

/** The window's width in device-independent pixels. */
export function readScreenWidth(): number {
  return window.innerWidth;
}
