// The time chart's gestures, from pointer events: a tap, the mouse hovering, two fingers spreading
// or closing over a stretch of time, a drag that moves an enlarged stretch, and the mouse wheel.
// Vertical swipes stay the page's, so that the screen still scrolls over the chart.

/** A pointer that moves less than this is a tap. */
const TAP_SLOP = 6;

/** What the gestures ask of the chart they act on, in the area's pixels and in times. */
export interface GestureTarget {
  /** The stretch of time shown and the plot's edges along x; null before the first draw. */
  shown(): { from: number; to: number; left: number; right: number } | null;
  /** Whether a stretch is enlarged, so that a drag moves it. */
  zoomed(): boolean;
  zoomable(): boolean;
  /** Shows the stretch of the given length whose time `anchor` lies under the place `px`. */
  zoomTo(span: number, anchor: number, px: number): void;
  hoverAt(x: number, y: number): void;
  tap(x: number, y: number): void;
  /** The mouse left the chart. */
  leave(): void;
}

interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

type Gesture =
  | { kind: "pinch"; distance: number; from: number; to: number; anchor: number }
  | { kind: "pan"; from: number; to: number; startX: number }
  | { kind: "over" };

/** Listens on the chart's element; the returned function forgets the pointers down, as a new draw does. */
export function listenToGestures(root: HTMLElement, target: GestureTarget): () => void {
  const pointers = new Map<number, Pointer>();
  let gesture: Gesture | null = null;
  const timeAt = (px: number) => {
    const shown = target.shown();
    if (!shown) return 0;
    return shown.from + ((px - shown.left) / (shown.right - shown.left || 1)) * (shown.to - shown.from);
  };
  const placeOf = (event: { clientX: number; clientY: number }): [number, number] => {
    const box = root.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top];
  };
  const pinch = () => {
    const [a, b] = [...pointers.values()];
    if (!a || !b || gesture?.kind !== "pinch") return;
    const distance = Math.max(Math.abs(a.x - b.x), 1);
    target.zoomTo(
      ((gesture.to - gesture.from) * gesture.distance) / distance,
      gesture.anchor,
      (a.x + b.x) / 2,
    );
  };

  root.addEventListener("pointerdown", (event) => {
    const [x, y] = placeOf(event);
    pointers.set(event.pointerId, { x, y, startX: x, startY: y });
    // a finger holds its pointer by itself; the mouse is held so that a drag may leave the area
    if (event.pointerType === "mouse") root.setPointerCapture?.(event.pointerId);
    const shown = target.shown();
    if (pointers.size === 2 && shown) {
      const [a, b] = [...pointers.values()];
      const [ax, bx] = [a?.x ?? 0, b?.x ?? 0];
      const distance = Math.max(Math.abs(ax - bx), 1);
      gesture = { kind: "pinch", distance, from: shown.from, to: shown.to, anchor: timeAt((ax + bx) / 2) };
    } else if (pointers.size > 2) {
      gesture = { kind: "over" };
    }
  });
  root.addEventListener("pointermove", (event) => {
    const [x, y] = placeOf(event);
    const pointer = pointers.get(event.pointerId);
    if (!pointer) {
      if (event.pointerType === "mouse") target.hoverAt(x, y);
      return;
    }
    pointer.x = x;
    pointer.y = y;
    if (gesture?.kind === "pinch") {
      pinch();
      return;
    }
    const moved = Math.abs(x - pointer.startX) > TAP_SLOP || Math.abs(y - pointer.startY) > TAP_SLOP;
    const shown = target.shown();
    if (!gesture && moved && target.zoomed() && shown) {
      gesture = { kind: "pan", from: shown.from, to: shown.to, startX: pointer.startX };
    }
    if (gesture?.kind === "pan") {
      const span = gesture.to - gesture.from;
      const middle = shown ? (shown.left + shown.right) / 2 : 0;
      target.zoomTo(span, gesture.from + timeAt(gesture.startX) - timeAt(x) + span / 2, middle);
    } else if (!gesture && moved) {
      gesture = { kind: "over" };
    } else if (gesture?.kind === "over" && event.pointerType !== "mouse") {
      // a finger sliding over the plot takes the tooltip along
      target.hoverAt(x, y);
    }
  });
  const lift = (event: PointerEvent, tapped: boolean) => {
    const pointer = pointers.get(event.pointerId);
    pointers.delete(event.pointerId);
    if (!pointer) return;
    if (tapped && !gesture) target.tap(pointer.x, pointer.y);
    if (pointers.size === 0) gesture = null;
    else if (gesture?.kind === "pinch") gesture = { kind: "over" };
  };
  root.addEventListener("pointerup", (event) => lift(event, true));
  root.addEventListener("pointercancel", (event) => lift(event, false));
  // WebKit sends pointerleave as it gives the pointer capture back, with the mouse still over the
  // chart: only a mouse that is outside has left, or a click's tooltip would vanish at once
  root.addEventListener("pointerleave", (event) => {
    if (event.pointerType !== "mouse" || pointers.size > 0) return;
    const box = root.getBoundingClientRect();
    const inside =
      event.clientX > box.left &&
      event.clientX < box.right &&
      event.clientY > box.top &&
      event.clientY < box.bottom;
    if (!inside) target.leave();
  });
  root.addEventListener(
    "wheel",
    (event) => {
      const shown = target.shown();
      if (!target.zoomable() || !shown) return;
      event.preventDefault();
      const [x] = placeOf(event);
      target.zoomTo((shown.to - shown.from) * Math.exp(event.deltaY * 0.002), timeAt(x), x);
    },
    { passive: false },
  );
  return () => {
    pointers.clear();
    gesture = null;
  };
}
