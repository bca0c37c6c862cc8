// Where markers sit on the screen: which marker a tap lands on, and which markers are in view.
// Positions are the markers' tips, the bottom centre of their pictures, in pixels of the map.
import type * as L from "leaflet";

/** The marker picture's size in pixels, its tip at the bottom centre. */
export const MARKER_WIDTH = 28;
export const MARKER_HEIGHT = 40;
/** The tap target of a marker: at least a finger wide, over the picture, its bottom at the tip. */
export const TARGET_SIZE = 44;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function targetContains(tipX: number, tipY: number, x: number, y: number): boolean {
  return Math.abs(x - tipX) <= TARGET_SIZE / 2 && y <= tipY && y >= tipY - TARGET_SIZE;
}

/** The marker under a tap: the one drawn last, hence on top, whose target holds the point; -1 for none. */
export function markerAt(xs: ArrayLike<number>, ys: ArrayLike<number>, x: number, y: number): number {
  for (let index = xs.length - 1; index >= 0; index--) {
    if (targetContains(xs[index] as number, ys[index] as number, x, y)) return index;
  }
  return -1;
}

/** True when some of the marker's picture falls inside the box. */
export function pictureMeets(tipX: number, tipY: number, box: Box): boolean {
  return (
    tipX + MARKER_WIDTH / 2 > box.left &&
    tipX - MARKER_WIDTH / 2 < box.right &&
    tipY > box.top &&
    tipY - MARKER_HEIGHT < box.bottom
  );
}

/** The first `limit` markers, in the order they were added, whose tips are inside the box. */
export function markersInView(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  box: Box,
  limit: number,
): number[] {
  const found: number[] = [];
  for (let index = 0; index < xs.length && found.length < limit; index++) {
    const x = xs[index] as number;
    const y = ys[index] as number;
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) found.push(index);
  }
  return found;
}

/** The area of the map's view in world pixels. */
export function viewOf(map: L.Map): Box {
  const size = map.getSize();
  const at = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin()).round();
  return { left: at.x, top: at.y, right: at.x + size.x, bottom: at.y + size.y };
}

export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

export function intersection(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}
