// Which markers share one tap target: where the finger-wide targets of markers would overlap, one
// target stands for them all, so no target covers part of another. Positions are the markers' tips
// in the map's pixels, in the order the markers are drawn, the last on top.
import { TARGET_SIZE } from "./markerPlacement";

export interface MarkerGroups {
  /** The markers whose target stands for the group: each the topmost of its group, in drawing order. */
  readonly anchors: number[];
  /** For each marker, the index in `anchors` of its group. */
  readonly groupOf: Int32Array;
}

const NO_GROUPS: readonly number[] = [];

/** A cell key of the spatial index; cells are a target wide, so overlapping targets are neighbours. */
function cellKey(column: number, row: number): number {
  return column * 0x400000 + row;
}

/**
 * Groups the markers from the top down: a marker whose target overlaps the target of a group's
 * anchor joins the nearest such group; any other marker is the anchor of a new one. Anchors'
 * targets therefore never overlap one another, and a group's target lies over its topmost picture.
 * The work goes a share at a time, so that thousands of markers are grouped across frames.
 */
export class MarkerGrouping {
  /** The next marker to place, counting down from the top. */
  private next: number;
  private readonly groupOf: Int32Array;
  private readonly anchorsFromTop: number[] = [];
  private readonly cells = new Map<number, number[]>();
  private groups: MarkerGroups | null = null;

  constructor(
    private readonly xs: ArrayLike<number>,
    private readonly ys: ArrayLike<number>,
    count: number,
  ) {
    this.groupOf = new Int32Array(count);
    this.next = count - 1;
  }

  /** Places up to `markers` more markers; true once every marker has its group. */
  step(markers: number): boolean {
    const { xs, ys, groupOf, anchorsFromTop, cells } = this;
    const stop = Math.max(this.next - markers, -1);
    for (let index = this.next; index > stop; index--) {
      const x = xs[index] as number;
      const y = ys[index] as number;
      const column = Math.floor(x / TARGET_SIZE);
      const row = Math.floor(y / TARGET_SIZE);
      let nearest = -1;
      let nearestDistance = Number.POSITIVE_INFINITY;
      for (let dc = -1; dc <= 1; dc++) {
        for (let dr = -1; dr <= 1; dr++) {
          for (const group of cells.get(cellKey(column + dc, row + dr)) ?? NO_GROUPS) {
            const anchor = anchorsFromTop[group] as number;
            const dx = Math.abs((xs[anchor] as number) - x);
            const dy = Math.abs((ys[anchor] as number) - y);
            if (dx >= TARGET_SIZE || dy >= TARGET_SIZE) continue;
            const distance = dx * dx + dy * dy;
            if (distance < nearestDistance) {
              nearest = group;
              nearestDistance = distance;
            }
          }
        }
      }
      if (nearest < 0) {
        nearest = anchorsFromTop.length;
        anchorsFromTop.push(index);
        const key = cellKey(column, row);
        const cell = cells.get(key);
        if (cell) cell.push(nearest);
        else cells.set(key, [nearest]);
      }
      groupOf[index] = nearest;
    }
    this.next = stop;
    return stop < 0;
  }

  /** The groups, once every marker is placed. */
  result(): MarkerGroups {
    if (this.next >= 0) throw new Error("the markers are not all grouped yet");
    if (!this.groups) {
      // from the top down to drawing order: the group found first is the last anchor drawn
      const { groupOf } = this;
      const last = this.anchorsFromTop.length - 1;
      for (let index = 0; index < groupOf.length; index++) groupOf[index] = last - (groupOf[index] as number);
      this.groups = { anchors: [...this.anchorsFromTop].reverse(), groupOf };
    }
    return this.groups;
  }
}

/** Groups the markers in one go. */
export function groupMarkers(xs: ArrayLike<number>, ys: ArrayLike<number>, count: number): MarkerGroups {
  const grouping = new MarkerGrouping(xs, ys, count);
  grouping.step(count);
  return grouping.result();
}

/** Titles listed in a group's name at most; a crowd of hundreds is named by its count beyond them. */
export const TITLES_NAMED = 20;

/**
 * The name of a group's target: "3 nodes: A(up), B(down), C(up)", its markers in the order added.
 * The titles may stop after the first `TITLES_NAMED` of the `count`.
 */
export function nameGroup(titles: readonly string[], count = titles.length): string {
  const named = titles.slice(0, TITLES_NAMED).join(", ");
  const more = count - TITLES_NAMED;
  return `${count} nodes: ${named}${more > 0 ? `, and ${more} more` : ""}`;
}
