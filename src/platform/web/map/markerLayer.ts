// The markers of the map on a canvas: thousands of pictures painted in one picture, a tap
// hit-tested to the marker under the finger, and a light button over each marker in view (up to a
// limit), so people, screen readers and tests find the markers by their titles. Markers whose
// buttons would overlap share one, which opens a chooser of them.
//
// The work after a change (markers added, a zoom, a pan past the painted area) goes in shares of a
// few milliseconds a frame: the new markers projected, the picture asked of the painter and the
// groups made in a task of their own after each frame, the buttons a batch in the frame itself, so
// no frame holds both the layer's reckoning and the browser's layout of the buttons it put in. What is on the canvas, what a tap hits and what the
// buttons stand for always belong to one set of markers: the one the picture on the canvas shows.
import * as L from "leaflet";
import "./markerLayer.css";
import type { MapMarker, MarkerSpec } from "../../types";
import { InfoWindow } from "./infoWindow";
import { createMarkerChooser } from "./markerChooser";
import { DrawList, MarkerLevels, type PaintedSet } from "./markerLevels";
import { createMarkerPainter, type MarkerPainter, type PaintRequest } from "./markerPainter";
import { markerPicture } from "./markerPictures";
import { type Box, inside, intersection, MARKER_HEIGHT, markerAt, viewOf } from "./markerPlacement";
import { MarkerStore } from "./markerStore";
import { type Grouping, GroupingBuilder, MarkerTargets } from "./markerTargets";

export { MAX_MARKER_TARGETS } from "./markerTargets";

/** The canvas reaches this share of the view beyond each edge, so a pan shows painted markers. */
const PADDING = 0.1;
const PANE = "qavMarkers";
/**
 * The layer's own work in a frame, and its reckoning in the task after the frame, in milliseconds:
 * with the browser's work on the frame after it (style, layout, paint), the frame's task stays short.
 */
const FRAME_BUDGET_MS = 2;
/**
 * The layer's work ends by this long after its frame began, where work of the frame before it (the
 * rows of a list made a few at a time, say) has taken part of the frame; it has a small share still.
 */
const FRAME_END_MS = 4;
const LEAST_SHARE_MS = 0.3;
/** A set of markers as one picture shows them: the area and zoom it is painted for, its groups. */
interface Shown {
  readonly set: PaintedSet;
  readonly zoom: number;
  readonly box: Box;
  readonly canvas: HTMLCanvasElement;
  /** The groups of this set, or of a smaller one at the same zoom while this set's are being made. */
  grouping: Grouping | null;
}

/** The work towards the next picture. */
interface Pass {
  readonly zoom: number;
  /** Null while the markers are being projected. */
  set: PaintedSet | null;
  builder: GroupingBuilder | null;
  grouping: Grouping | null;
  /** The draws of a picture being listed, before it is asked for. */
  listing: DrawList | null;
  /** The area of the picture last asked for, the canvas it goes on, and whether it shows there. */
  asked: Box | null;
  canvas: HTMLCanvasElement | null;
  shown: boolean;
}

export class CanvasMarkerLayer extends L.Layer {
  private readonly levels = new MarkerLevels();
  /** The markers' texts, positions and tap handlers; a new one for the markers after a clearing. */
  private store = new MarkerStore();
  /** True when markers were added since the last set was taken; pictures that loaded since count too. */
  private changed = false;
  private pass: Pass | null = null;
  private shown: Shown | null = null;
  /** The painter's canvases go in here. */
  private readonly canvasPane = document.createElement("div");
  private readonly painter: MarkerPainter;
  private readonly targets: MarkerTargets;
  private frame = 0;
  /** The task of reckoning after a frame, while one is waiting to run. */
  private reckoning: ReturnType<typeof setTimeout> | null = null;
  private settledWaiters: (() => void)[] = [];
  /** One callback for every marker whose picture is still loading, so a picture holds one per layer. */
  private readonly drawWhenLoaded = () => {
    this.changed = true;
    this.drawSoon();
  };
  private attachedMap: L.Map | null = null;
  /** One info window, moved from marker to marker; closed, it gives the focus back to its marker. */
  private readonly infoWindow = new InfoWindow<number>({ offsetY: -MARKER_HEIGHT + 7 }, (marker) =>
    this.targets.buttonOf(marker),
  );

  constructor(createPainter: (host: HTMLElement) => MarkerPainter = createMarkerPainter) {
    super();
    this.canvasPane.className = "map-marker-pictures leaflet-zoom-hide";
    this.painter = createPainter(this.canvasPane);
    this.targets = new MarkerTargets(
      (anchor, members, name) => this.onTargetTap(anchor, members, name),
      (marker) => this.store.title(marker),
    );
  }

  /** Adds a marker at a position of numbers; the marker as the app gets it. */
  add(described: MarkerSpec, at: { readonly lat: number; readonly lng: number }): MapMarker {
    const marker = this.store.add(described, at.lat, at.lng);
    const picture = markerPicture(described.icon, pixelRatio(), this.drawWhenLoaded);
    this.levels.add(marker, described.zIndex ?? 0, picture);
    this.changed = true;
    this.drawSoon();
    return this.store.handle(marker);
  }

  /** Removes every marker at once, and the work under way for them. */
  clear(): void {
    this.levels.clear();
    this.store = new MarkerStore();
    this.changed = false;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.stopReckoning();
    this.forgetShown();
    if (this.attachedMap) this.infoWindow.close(this.attachedMap);
    this.settleIfIdle();
  }

  /** Resolves once the markers added so far are painted and their buttons made. */
  whenSettled(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  override onAdd(map: L.Map): this {
    this.attachedMap = map;
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    pane.append(this.canvasPane, this.targets.pane);
    this.drawSoon();
    return this;
  }

  override onRemove(): this {
    this.stopReckoning();
    this.forgetShown();
    this.canvasPane.remove();
    this.targets.pane.remove();
    this.attachedMap = null;
    this.settleIfIdle();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const follow = () => this.followView();
    return { moveend: follow, zoomend: follow, viewreset: follow, resize: follow, click: this.onMapTap };
  }

  /**
   * Keeps up with the map's view: a new zoom empties the canvas until the markers are painted at
   * it; a new pixel origin moves the picture and the buttons with it; the buttons follow the view.
   */
  private followView(): void {
    const map = this.attachedMap;
    if (!map) return;
    const working = this.pass ?? this.shown;
    if (working && working.zoom !== map.getZoom()) {
      this.forgetShown();
      this.changed = !this.levels.empty;
    } else {
      if (this.shown) this.placeCanvas(map, this.shown.canvas, this.shown.box);
      const pass = this.pass;
      if (pass?.canvas && pass.asked && !pass.shown) this.placeCanvas(map, pass.canvas, pass.asked);
    }
    this.planTargets(map);
    this.drawSoon();
  }

  private forgetShown(): void {
    this.pass = null;
    this.shown = null;
    this.painter.clear();
    this.targets.clear();
  }

  private drawSoon(): void {
    if (this.frame || !this.attachedMap) return;
    this.frame = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (frameStart: number): void => this.work(frameStart);

  /**
   * One frame's share of the buttons; the reckoning of the next picture and its groups goes in a
   * task after the frame, which asks for the next frame while work is left.
   */
  private work(frameStart: number): void {
    this.frame = 0;
    const map = this.attachedMap;
    if (!map) return;
    const now = performance.now();
    const taken = Number.isFinite(frameStart) ? Math.max(0, now - frameStart) : 0;
    const deadline = now + Math.min(FRAME_BUDGET_MS, Math.max(LEAST_SHARE_MS, FRAME_END_MS - taken));
    this.targets.place(deadline);
    if (this.reckoning === null && this.hasReckoning(map)) {
      this.reckoning = setTimeout(this.onReckoning, 0);
    } else this.askNext();
  }

  private readonly onReckoning = (): void => {
    this.reckoning = null;
    const map = this.attachedMap;
    if (!map) return;
    const view = viewOf(map);
    if (!this.pass && (this.changed || (this.shown !== null && !inside(view, this.shown.box)))) {
      this.pass = this.startPass(map.getZoom());
    }
    const pass = this.pass;
    if (pass) this.advance(map, pass, view, performance.now() + FRAME_BUDGET_MS);
    this.askNext();
  };

  /** Whether a pass has work to do now, or one is to begin. */
  private hasReckoning(map: L.Map): boolean {
    const pass = this.pass;
    if (!pass) return this.changed || (this.shown !== null && !inside(viewOf(map), this.shown.box));
    // a picture asked for asks for the next frame itself once it is on the canvas
    return !(pass.grouping !== null && !pass.listing && !pass.shown);
  }

  /** Asks for the next frame while buttons or reckoning are left; settles once nothing is. */
  private askNext(): void {
    const map = this.attachedMap;
    if (this.idle()) this.settleIfIdle();
    else if (!this.targets.done || (map !== null && this.hasReckoning(map))) this.drawSoon();
  }

  private stopReckoning(): void {
    if (this.reckoning !== null) clearTimeout(this.reckoning);
    this.reckoning = null;
  }

  /** A pass takes the shown set again when no marker came since, so only the picture is made anew. */
  private startPass(zoom: number): Pass {
    const shown = this.shown;
    const same = !this.changed && shown !== null && shown.zoom === zoom && shown.grouping !== null;
    return {
      zoom,
      set: same ? shown.set : null,
      builder: null,
      grouping: same ? shown.grouping : null,
      listing: null,
      asked: null,
      canvas: null,
      shown: false,
    };
  }

  private advance(map: L.Map, pass: Pass, view: Box, deadline: number): void {
    // Each step of the pass begins only within the budget: the first pass of a page runs code that
    // is compiled as it first runs, a millisecond and more a step.
    if (!pass.set) {
      if (!this.levels.project(map, this.store, pass.zoom, deadline)) return;
      pass.set = this.levels.take();
      this.changed = false;
      if (performance.now() >= deadline) return;
    }
    const set = pass.set;
    // a picture under way whose area the view has left is listed and asked for again, around the view
    if (!pass.shown && !inside(view, pass.listing?.box ?? pass.asked ?? EMPTY)) {
      pass.listing = new DrawList(set, this.levels.pictures, this.paintedBoxAround(map, view), pixelRatio());
    }
    const request = pass.listing?.step(deadline);
    if (pass.listing && request) {
      this.askPicture(pass, set, pass.listing.box, request);
      pass.listing = null;
    }
    if (!pass.grouping && performance.now() < deadline) {
      pass.builder ??= new GroupingBuilder(set);
      pass.grouping = pass.builder.step(deadline);
      if (pass.grouping && this.shown?.set === set) {
        this.shown.grouping = pass.grouping;
        this.planTargets(map);
      }
    }
    if (pass.shown && pass.grouping) this.pass = null;
  }

  /** The area a picture of the view holds: the view and the padding around it. */
  private paintedBoxAround(map: L.Map, view: Box): Box {
    const pad = map.getSize().multiplyBy(PADDING).round();
    return {
      left: view.left - pad.x,
      top: view.top - pad.y,
      right: view.right + pad.x,
      bottom: view.bottom + pad.y,
    };
  }

  /** Asks the painter for the set's picture of the box. */
  private askPicture(pass: Pass, set: PaintedSet, box: Box, request: PaintRequest): void {
    pass.asked = box;
    let canvas: HTMLCanvasElement | null = null;
    // The painter drops the pictures of a pass given up; one whose area the view has left since is
    // shown still, being nearer the view than the picture before it.
    this.painter.paint(request, {
      placed: (placedOn) => {
        canvas = placedOn;
        pass.canvas = placedOn;
        const on = this.attachedMap;
        if (on) this.placeCanvas(on, placedOn, box);
      },
      shown: () => {
        if (!canvas) return;
        if (pass.asked === box) pass.shown = true;
        // until the set's own groups are made, the buttons are those of the markers shown before
        const before = this.shown?.zoom === pass.zoom ? this.shown.grouping : null;
        this.shown = { set, zoom: pass.zoom, box, canvas, grouping: pass.grouping ?? before };
        const on = this.attachedMap;
        if (on) {
          // the origin may have moved since the canvas was placed
          this.placeCanvas(on, canvas, box);
          this.planTargets(on);
        }
        this.drawSoon();
      },
    });
  }

  /** Puts the canvas over the area its picture shows. */
  private placeCanvas(map: L.Map, canvas: HTMLCanvasElement, box: Box): void {
    const origin = map.getPixelOrigin();
    L.DomUtil.setPosition(canvas, L.point(box.left - origin.x, box.top - origin.y));
    const width = `${box.right - box.left}px`;
    const height = `${box.bottom - box.top}px`;
    if (canvas.style.width !== width) canvas.style.width = width;
    if (canvas.style.height !== height) canvas.style.height = height;
  }

  /** Plans a button over each group in view whose markers the canvas shows. */
  private planTargets(map: L.Map): void {
    const shown = this.shown;
    const box = shown ? intersection(viewOf(map), shown.box) : null;
    this.targets.plan(shown?.grouping ?? null, box, map.getPixelOrigin());
  }

  private idle(): boolean {
    if (!this.attachedMap) return true;
    return !this.frame && this.reckoning === null && !this.pass && !this.changed && this.targets.done;
  }

  private settleIfIdle(): void {
    if (!this.idle()) return;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** A tap on the map opens the topmost marker under it, of those the canvas shows. */
  private readonly onMapTap = (event: L.LeafletEvent): void => {
    const map = this.attachedMap;
    const shown = this.shown;
    if (!map || !shown) return;
    const world = (event as L.LeafletMouseEvent).layerPoint.add(map.getPixelOrigin());
    const { left, top, right, bottom } = shown.box;
    if (world.x < left || world.x > right || world.y < top || world.y > bottom) return;
    const { set } = shown;
    const index = markerAt(set.xs, set.ys, world.x, world.y);
    if (index >= 0) this.openInfoWindow(set.markers[index] as number);
  };

  private onTargetTap(anchor: number, members: readonly number[], name: string | null): void {
    const map = this.attachedMap;
    // The tap that ends a drag of the map opens nothing.
    if (!map || (map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
    if (name) this.openChooser(name, anchor, members);
    else this.openInfoWindow(anchor);
  }

  private openInfoWindow(marker: number): void {
    const map = this.attachedMap;
    if (!map) return;
    const { store } = this;
    const texts = { title: store.title(marker), snippet: store.snippet(marker) };
    this.infoWindow.open(map, marker, store.latLng(marker), texts, () => store.tap(marker));
  }

  /** Opens the chooser of a shared target's markers over the topmost; an entry opens its marker. */
  private openChooser(name: string, anchor: number, members: readonly number[]): void {
    const map = this.attachedMap;
    if (!map) return;
    const { store } = this;
    const chooser = createMarkerChooser(
      name,
      members.map((marker) => ({ title: store.title(marker), icon: store.icon(marker), marker })),
      (entry) => this.openInfoWindow(entry.marker),
    );
    const focused = chooser.querySelector("button") ?? chooser;
    this.infoWindow.show(map, anchor, store.latLng(anchor), chooser, focused);
  }
}

const EMPTY: Box = { left: 0, top: 0, right: 0, bottom: 0 };

function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}
