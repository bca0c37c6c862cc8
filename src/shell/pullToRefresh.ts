// Pull to refresh: on a list screen scrolled to its top, pulling the content down shows an indicator,
// and letting go far enough runs the screen's refresh once. Touch moves and mouse or pen drags pull
// alike; a sideways move, or a pull that starts away from the top, stays the content's own scroll.
import "./pullToRefresh.css";
import type { App, PageId } from "../app";
import { createElement } from "./dom";
import { createIcon } from "./icons";

/** How far the indicator must be pulled for letting go to refresh. */
const TRIGGER_PX = 64;
/** The indicator stops growing here, however far the finger goes on. */
const MAX_PX = 96;
/** A finger moves this far before the move counts as a pull, so a tap stays a tap. */
const SLOP_PX = 8;
/** The indicator follows the finger at half its pace, so the pull feels like stretching. */
const RESISTANCE = 0.5;

const PULL_TEXT = "Pull to refresh";
const RELEASE_TEXT = "Release to refresh";

/** A mouse drag that starts on a field is the field's: it selects text. A finger there still pulls. */
const OWN_DRAG = "input, select, textarea";

interface Pull {
  startX: number;
  startY: number;
  pulling: boolean;
  distance: number;
}

export function wirePullToRefresh(app: App, page: PageId, refresh: () => void): void {
  const doc = app.doc;
  const content = doc.getElementById(page)?.querySelector<HTMLElement>(".content");
  if (!content) return;
  const label = createElement(doc, "span", { class: "pull-label" }, [PULL_TEXT]);
  const indicator = createElement(doc, "div", { class: "pull-indicator", "aria-hidden": "true" }, [
    createElement(doc, "span", { class: "pull-body" }, [createIcon(doc, "refresh"), label]),
  ]);
  content.prepend(indicator);

  let pull: Pull | null = null;
  let swallowClick = false;

  const draw = (distance: number) => {
    indicator.style.height = `${distance}px`;
    indicator.classList.toggle("is-armed", distance >= TRIGGER_PX);
    label.textContent = distance >= TRIGGER_PX ? RELEASE_TEXT : PULL_TEXT;
    indicator.style.setProperty("--pull-turn", `${Math.min(1, distance / TRIGGER_PX) * 270}deg`);
  };

  const start = (x: number, y: number) => {
    pull = content.scrollTop <= 0 ? { startX: x, startY: y, pulling: false, distance: 0 } : null;
  };

  /** Follows a move; true while the move is the pull's, so the content must not scroll with it. */
  const move = (x: number, y: number): boolean => {
    if (!pull) return false;
    const dx = x - pull.startX;
    const dy = y - pull.startY;
    if (!pull.pulling) {
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || content.scrollTop > 0) {
        // a move up or sideways beyond a tap's wobble is the content's own scroll or swipe
        if (Math.abs(dx) > SLOP_PX || dy < -SLOP_PX || content.scrollTop > 0) pull = null;
        return false;
      }
      // at the top a downward move has nothing of the content's own to scroll: it is the pull's
      if (dy < SLOP_PX) return true;
      pull.pulling = true;
      content.classList.add("is-pulling");
    }
    pull.distance = Math.min(MAX_PX, Math.max(0, dy - SLOP_PX) * RESISTANCE);
    draw(pull.distance);
    return true;
  };

  const end = (cancelled: boolean) => {
    const ended = pull;
    pull = null;
    if (!ended?.pulling) return;
    content.classList.remove("is-pulling");
    draw(0);
    // the release of a pull that began on a row is no tap on that row
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    if (!cancelled && ended.distance >= TRIGGER_PX) refresh();
  };

  content.addEventListener(
    "click",
    (event) => {
      if (!swallowClick) return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );

  content.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(touch.clientX, touch.clientY);
      else end(true);
    },
    { passive: true },
  );
  content.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
  content.addEventListener("touchend", () => end(false));
  content.addEventListener("touchcancel", () => end(true));

  // touches come as touch events above; the pointer events here are those of a mouse or a pen
  content.addEventListener("pointerdown", (event) => {
    const onField = event.target instanceof Element && event.target.closest(OWN_DRAG) !== null;
    if (event.pointerType !== "touch" && event.button === 0 && !onField) start(event.clientX, event.clientY);
  });
  doc.addEventListener("pointermove", (event) => {
    if (event.pointerType !== "touch" && move(event.clientX, event.clientY)) event.preventDefault();
  });
  doc.addEventListener("pointerup", (event) => {
    if (event.pointerType !== "touch") end(false);
  });
  doc.addEventListener("pointercancel", (event) => {
    if (event.pointerType !== "touch") end(true);
  });
}
