// The light buttons over the painted markers, one per group of markers whose targets would overlap:
// the groups made a share at a time, and the buttons a batch at a time, so that thousands of
// markers never hold the page's thread for long.
import * as L from "leaflet";
import { MarkerGrouping, nameGroup, TITLES_NAMED } from "./markerGroups";
import { type Box, markersInView, TARGET_SIZE } from "./markerPlacement";

/** Targets in view beyond this many are not made; their markers are painted and hit-tested still. */
export const MAX_MARKER_TARGETS = 1000;
/** Markers or groups handled between looks at the clock, few while the code is not yet compiled. */
const CHUNK = 64;
/** Buttons made between looks at the clock. */
const BUTTON_CHUNK = 16;

/**
 * Markers in drawing order, by their numbers, with their tips in world pixels at one zoom. A
 * marker's number is the order it was added in, which orders a shared target's entries.
 */
export interface MarkerSet {
  readonly markers: Int32Array;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/** The shared targets of a set of markers: their anchors' tips, and each one's markers in the order added. */
export interface Grouping {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly anchors: readonly number[];
  readonly members: readonly (readonly number[])[];
}

/** Makes the grouping of a set of markers until a deadline at a time. */
export class GroupingBuilder {
  private readonly grouping: MarkerGrouping;
  private members: number[][] | null = null;
  /** The next marker to collect into its group. */
  private at = 0;
  /** How many groups are in the order added. */
  private ordered = 0;
  private done: Grouping | null = null;

  constructor(private readonly set: MarkerSet) {
    this.grouping = new MarkerGrouping(set.xs, set.ys, set.markers.length);
  }

  /** Goes on with the work until the deadline, a share at least; the grouping once it is made. */
  step(deadline: number): Grouping | null {
    if (this.done) return this.done;
    const { markers } = this.set;
    do {
      if (!this.members) {
        if (this.grouping.step(CHUNK)) {
          this.members = this.grouping.result().anchors.map(() => []);
          this.at = 0;
        }
      } else if (this.at < markers.length) {
        const { groupOf } = this.grouping.result();
        const end = Math.min(this.at + CHUNK, markers.length);
        for (let index = this.at; index < end; index++) {
          this.members[groupOf[index] as number]?.push(markers[index] as number);
        }
        this.at = end;
      } else {
        this.orderCrowds(this.members);
        if (this.ordered === this.members.length) return this.finish(this.members);
      }
    } while (performance.now() < deadline);
    return null;
  }

  /** Puts some more crowds in the order added. */
  private orderCrowds(members: number[][]): void {
    let work = 0;
    while (this.ordered < members.length && work < CHUNK) {
      const crowd = members[this.ordered++] as number[];
      // collected in drawing order: a run in the order added for each height the crowd is drawn at
      members[this.ordered - 1] = inOrderAdded(crowd);
      work += crowd.length;
    }
  }

  private finish(members: number[][]): Grouping {
    const { anchors } = this.grouping.result();
    const { xs, ys, markers } = this.set;
    this.done = {
      xs: Float64Array.from(anchors, (index) => xs[index] as number),
      ys: Float64Array.from(anchors, (index) => ys[index] as number),
      anchors: anchors.map((index) => markers[index] as number),
      members,
    };
    return this.done;
  }
}

function sameMarkers(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The badge of a shared target's count, made with the first count it shows. */
function countOf(button: HTMLButtonElement): HTMLElement {
  let count = button.firstElementChild as HTMLElement | null;
  if (!count) {
    count = document.createElement("span");
    count.className = "map-marker-count";
    count.setAttribute("aria-hidden", "true");
    button.append(count);
  }
  return count;
}

/** The crowd in the order added, from its runs in that order: one per height it is drawn at. */
function inOrderAdded(crowd: number[]): number[] {
  let runs: number[][] = [];
  let start = 0;
  for (let index = 1; index <= crowd.length; index++) {
    const next = crowd[index];
    if (next !== undefined && next > (crowd[index - 1] as number)) continue;
    runs.push(crowd.slice(start, index));
    start = index;
  }
  if (runs.length <= 1) return crowd;
  while (runs.length > 1) {
    const merged: number[][] = [];
    for (let at = 0; at < runs.length; at += 2) {
      const second = runs[at + 1];
      merged.push(second ? mergeRuns(runs[at] as number[], second) : (runs[at] as number[]));
    }
    runs = merged;
  }
  return runs[0] as number[];
}

function mergeRuns(a: readonly number[], b: readonly number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if ((a[i] as number) < (b[j] as number)) merged.push(a[i++] as number);
    else merged.push(b[j++] as number);
  }
  while (i < a.length) merged.push(a[i++] as number);
  while (j < b.length) merged.push(b[j++] as number);
  return merged;
}

/** A button over the map and the markers it stands for, one or a crowd, in the order added. */
interface Target {
  readonly button: HTMLButtonElement;
  /** The topmost marker of the group, whose tip the button stands over. */
  anchor: number;
  members: readonly number[];
  /** The name of a shared target; null for a marker's own. */
  name: string | null;
  /** The tip of its topmost marker, in world pixels. */
  x: number;
  y: number;
}

/** A tap on a target: its topmost marker, its markers, and the name of a shared one. */
export type TargetTap = (anchor: number, members: readonly number[], name: string | null) => void;

/**
 * The buttons over the groups in view, one per group's topmost marker, made in the order their
 * markers are painted in. Buttons already in place are never moved in the page: a group that gains
 * markers keeps its button, renamed, and moved over its new topmost marker if a marker came above,
 * so a focused button keeps the focus, and markers that come in crowds do not make new buttons.
 */
export class MarkerTargets {
  readonly pane = document.createElement("div");
  /** Keyed by the topmost marker of the group each stands for. */
  private readonly targets = new Map<number, Target>();
  private grouping: Grouping | null = null;
  /** The groups to have buttons, in drawing order, and how many of them have theirs. */
  private wanted: number[] = [];
  private placed = 0;
  /** The button before which the next new one goes. */
  private next: Element | null = null;
  /** The map's pixel origin the buttons are placed for. */
  private origin: L.Point = L.point(Number.NaN, Number.NaN);

  constructor(
    private readonly tapped: TargetTap,
    private readonly titleOf: (marker: number) => string,
  ) {
    this.pane.className = "map-marker-targets leaflet-zoom-hide";
  }

  get done(): boolean {
    return this.placed >= this.wanted.length;
  }

  /**
   * Plans a button over each group whose tip is in the box, up to the limit; the buttons of other
   * groups go at once, those of groups that changed are renamed, and new ones come with `place`.
   */
  plan(grouping: Grouping | null, box: Box | null, origin: L.Point): void {
    this.grouping = grouping;
    this.wanted = grouping && box ? markersInView(grouping.xs, grouping.ys, box, MAX_MARKER_TARGETS) : [];
    const wanted = new Map<number, number>();
    for (const group of this.wanted) wanted.set(grouping?.anchors[group] as number, group);
    const moved = !origin.equals(this.origin);
    this.origin = origin;
    // the targets whose marker is no longer a group's topmost, by that marker
    const orphans = new Map<number, Target>();
    for (const [anchor, target] of this.targets) {
      const group = wanted.get(anchor);
      if (group === undefined) {
        orphans.set(anchor, target);
        this.targets.delete(anchor);
      } else {
        const members = grouping?.members[group] ?? [];
        if (!sameMarkers(members, target.members)) this.describe(target, members);
        if (moved) this.position(target);
      }
    }
    if (grouping && orphans.size > 0) this.adopt(grouping, wanted, orphans);
    for (const orphan of orphans.values()) orphan.button.remove();
    this.placed = 0;
    this.next = this.pane.firstElementChild;
  }

  /** Gives a group that has no button yet the button of a marker of its own that had one. */
  private adopt(grouping: Grouping, wanted: Map<number, number>, orphans: Map<number, Target>): void {
    for (const [anchor, group] of wanted) {
      if (this.targets.has(anchor)) continue;
      const members = grouping.members[group] ?? [];
      for (const member of members) {
        const target = orphans.get(member);
        if (!target) continue;
        orphans.delete(member);
        target.anchor = anchor;
        target.x = grouping.xs[group] as number;
        target.y = grouping.ys[group] as number;
        this.describe(target, members);
        this.position(target);
        this.targets.set(anchor, target);
        break;
      }
      if (orphans.size === 0) return;
    }
  }

  /** Makes the planned buttons until the deadline, a batch at least; true once all are in place. */
  place(deadline: number): boolean {
    const grouping = this.grouping;
    if (!grouping) return true;
    while (this.placed < this.wanted.length) {
      const group = this.wanted[this.placed] as number;
      const anchor = grouping.anchors[group] as number;
      const target = this.targets.get(anchor);
      if (target) {
        this.next = target.button.nextElementSibling;
      } else {
        const made = this.createTarget(grouping, group);
        this.targets.set(anchor, made);
        this.pane.insertBefore(made.button, this.next);
        this.position(made);
      }
      this.placed++;
      if (this.placed % BUTTON_CHUNK === 0 && performance.now() >= deadline) break;
    }
    return this.done;
  }

  /** The button that stands for the marker, if it has one. */
  buttonOf(marker: number): HTMLButtonElement | undefined {
    for (const target of this.targets.values()) if (target.members.includes(marker)) return target.button;
    return undefined;
  }

  clear(): void {
    this.pane.replaceChildren();
    this.targets.clear();
    this.grouping = null;
    this.wanted = [];
    this.placed = 0;
  }

  /** Places the button over its tip with plain offsets, so the buttons share one layer of the page. */
  private position(target: Target): void {
    const left = Math.round(target.x - this.origin.x - TARGET_SIZE / 2);
    const top = Math.round(target.y - this.origin.y - TARGET_SIZE);
    target.button.style.left = `${left}px`;
    target.button.style.top = `${top}px`;
  }

  private createTarget(grouping: Grouping, group: number): Target {
    const anchor = grouping.anchors[group] as number;
    const button = document.createElement("button");
    button.type = "button";
    const target: Target = {
      button,
      anchor,
      members: [],
      name: null,
      x: grouping.xs[group] as number,
      y: grouping.ys[group] as number,
    };
    this.describe(target, grouping.members[group] ?? []);
    button.addEventListener("click", (event) => {
      L.DomEvent.stopPropagation(event);
      this.tapped(target.anchor, target.members, target.name);
    });
    return target;
  }

  /** Names the button by its marker's title, or a shared one by its markers'. */
  private describe(target: Target, members: readonly number[]): void {
    const { anchor } = target;
    const titles = members.slice(0, TITLES_NAMED).map(this.titleOf);
    const name = members.length > 1 ? nameGroup(titles, members.length) : null;
    const { button } = target;
    target.members = members;
    target.name = name;
    button.className = name ? "map-marker-group" : "map-marker";
    button.title = name ?? this.titleOf(anchor);
    button.setAttribute("aria-label", button.title);
    if (name) countOf(button).textContent = String(members.length);
  }
}
