// The light buttons over the painted markers, one per group of markers whose targets would overlap:
// the groups made a share at a time, and the buttons a batch at a time, so that thousands of
// markers never hold the page's thread for long.
import * as L from "leaflet";
import type { MarkerSpec } from "../../types";
import { MarkerGrouping, nameGroup, TITLES_NAMED } from "./markerGroups";
import type { MarkerPicture } from "./markerPictures";
import { type Box, markersInView, TARGET_SIZE } from "./markerPlacement";

/** Targets in view beyond this many are not made; their markers are painted and hit-tested still. */
export const MAX_MARKER_TARGETS = 1000;
/** Markers or groups handled between looks at the clock, few while the code is not yet compiled. */
const CHUNK = 64;
/** Buttons made between looks at the clock. */
const BUTTON_CHUNK = 16;

export interface PlacedMarker {
  readonly described: MarkerSpec;
  /** The how-manieth marker added, which orders equal markers and a shared target's entries. */
  readonly added: number;
  readonly zIndex: number;
  readonly latlng: L.LatLng;
  readonly picture: MarkerPicture;
  readonly tapHandlers: (() => void)[];
}

/** Markers in drawing order with their tips in world pixels at one zoom. */
export interface MarkerSet {
  readonly markers: readonly PlacedMarker[];
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/** The shared targets of a set of markers: their anchors' tips, and each one's markers in the order added. */
export interface Grouping {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly anchors: readonly PlacedMarker[];
  readonly members: readonly (readonly PlacedMarker[])[];
  /**
   * Per group, a key of the markers it stands for: equal for equal crowds, so a target whose crowd is
   * unchanged keeps its button (its markers are compared too, as two crowds may share a key).
   */
  readonly keys: readonly string[];
}

/** Makes the grouping of a set of markers until a deadline at a time. */
export class GroupingBuilder {
  private readonly grouping: MarkerGrouping;
  private members: PlacedMarker[][] | null = null;
  private readonly keys: string[] = [];
  /** The next marker to collect into its group, then the next group to order. */
  private at = 0;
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
          this.members[groupOf[index] as number]?.push(markers[index] as PlacedMarker);
        }
        this.at = end;
      } else {
        this.orderCrowds(this.members);
        if (this.keys.length === this.members.length) return this.finish(this.members);
      }
    } while (performance.now() < deadline);
    return null;
  }

  /** Puts some more crowds in the order added and keys them. */
  private orderCrowds(members: PlacedMarker[][]): void {
    let work = 0;
    while (this.keys.length < members.length && work < CHUNK) {
      const crowd = members[this.keys.length] as PlacedMarker[];
      // collected in drawing order: a crowd of markers drawn at different heights needs sorting
      if (!isInOrderAdded(crowd)) crowd.sort((a, b) => a.added - b.added);
      this.keys.push(keyOf(crowd));
      work += crowd.length;
    }
  }

  private finish(members: PlacedMarker[][]): Grouping {
    const { anchors } = this.grouping.result();
    const { xs, ys, markers } = this.set;
    this.done = {
      xs: Float64Array.from(anchors, (index) => xs[index] as number),
      ys: Float64Array.from(anchors, (index) => ys[index] as number),
      anchors: anchors.map((index) => markers[index] as PlacedMarker),
      members,
      keys: this.keys,
    };
    return this.done;
  }
}

/** The crowd's size, first marker and a hash of all its markers. */
function keyOf(crowd: readonly PlacedMarker[]): string {
  let hash = 0x811c9dc5;
  for (const placed of crowd) hash = Math.imul(hash ^ placed.added, 0x01000193);
  return `${crowd.length}:${crowd[0]?.added}:${hash >>> 0}`;
}

function sameMarkers(a: readonly PlacedMarker[], b: readonly PlacedMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function isInOrderAdded(crowd: readonly PlacedMarker[]): boolean {
  for (let index = 1; index < crowd.length; index++) {
    if ((crowd[index] as PlacedMarker).added < (crowd[index - 1] as PlacedMarker).added) return false;
  }
  return true;
}

/** A button over the map and the markers it stands for, one or a crowd, in the order added. */
interface Target {
  readonly button: HTMLButtonElement;
  readonly members: readonly PlacedMarker[];
  /** The tip of its topmost marker, in world pixels. */
  readonly x: number;
  readonly y: number;
}

/** A tap on a target: its topmost marker, its markers, and the name of a shared one. */
export type TargetTap = (anchor: PlacedMarker, members: readonly PlacedMarker[], name: string | null) => void;

/**
 * The buttons over the groups in view. The buttons keep the order their markers are painted in, so
 * where pictures overlap the button on top is that of the picture on top; buttons already in place
 * are never moved, so a focused one keeps the focus.
 */
export class MarkerTargets {
  readonly pane = document.createElement("div");
  /** Keyed by the markers they stand for. */
  private readonly targets = new Map<string, Target>();
  private grouping: Grouping | null = null;
  /** The groups to have buttons, in drawing order, and how many of them have theirs. */
  private wanted: number[] = [];
  private placed = 0;
  /** The button before which the next new one goes. */
  private next: Element | null = null;
  /** The map's pixel origin the buttons are placed for. */
  private origin: L.Point = L.point(Number.NaN, Number.NaN);

  constructor(private readonly tapped: TargetTap) {
    this.pane.className = "map-marker-targets leaflet-zoom-hide";
  }

  get done(): boolean {
    return this.placed >= this.wanted.length;
  }

  /**
   * Plans a button over each group whose tip is in the box, up to the limit; the buttons of other
   * groups go at once, and new ones come with `place`.
   */
  plan(grouping: Grouping | null, box: Box | null, origin: L.Point): void {
    this.grouping = grouping;
    this.wanted = grouping && box ? markersInView(grouping.xs, grouping.ys, box, MAX_MARKER_TARGETS) : [];
    const wanted = new Map<string, readonly PlacedMarker[]>();
    for (const group of this.wanted) {
      wanted.set(grouping?.keys[group] as string, grouping?.members[group] as readonly PlacedMarker[]);
    }
    for (const [key, target] of this.targets) {
      const members = wanted.get(key);
      if (!members || !sameMarkers(members, target.members)) {
        target.button.remove();
        this.targets.delete(key);
      }
    }
    if (!origin.equals(this.origin)) {
      this.origin = origin;
      for (const target of this.targets.values()) this.position(target);
    }
    this.placed = 0;
    this.next = this.pane.firstElementChild;
  }

  /** Makes the planned buttons until the deadline, a batch at least; true once all are in place. */
  place(deadline: number): boolean {
    const grouping = this.grouping;
    if (!grouping) return true;
    while (this.placed < this.wanted.length) {
      const group = this.wanted[this.placed] as number;
      const key = grouping.keys[group] as string;
      const target = this.targets.get(key);
      if (target) {
        this.next = target.button.nextElementSibling;
      } else {
        const made = this.createTarget(grouping, group);
        this.targets.set(key, made);
        this.pane.insertBefore(made.button, this.next);
        this.position(made);
      }
      this.placed++;
      if (this.placed % BUTTON_CHUNK === 0 && performance.now() >= deadline) break;
    }
    return this.done;
  }

  /** The button that stands for the marker, if it has one. */
  buttonOf(placed: PlacedMarker): HTMLButtonElement | undefined {
    for (const target of this.targets.values()) if (target.members.includes(placed)) return target.button;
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
    const anchor = grouping.anchors[group] as PlacedMarker;
    const members = grouping.members[group] ?? [];
    const button = document.createElement("button");
    button.type = "button";
    const titles = members.slice(0, TITLES_NAMED).map((placed) => placed.described.title);
    const name = members.length > 1 ? nameGroup(titles, members.length) : null;
    button.className = name ? "map-marker-group" : "map-marker";
    button.title = name ?? anchor.described.title;
    button.setAttribute("aria-label", button.title);
    if (name) button.dataset.count = String(members.length);
    button.addEventListener("click", (event) => {
      L.DomEvent.stopPropagation(event);
      this.tapped(anchor, members, name);
    });
    return { button, members, x: grouping.xs[group] as number, y: grouping.ys[group] as number };
  }
}
