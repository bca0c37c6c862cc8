// The markers of the layer, kept by drawing height (`zIndex`), each height in the order added, with
// their tips projected at the map's zoom a share at a time; and the sets of markers taken from
// them for a picture, whose draws are listed a share at a time.
import type * as L from "leaflet";
import type { PaintRequest } from "./markerPainter";
import type { MarkerPicture } from "./markerPictures";
import { type Box, MARKER_HEIGHT, MARKER_WIDTH, pictureMeets } from "./markerPlacement";
import type { MarkerStore } from "./markerStore";
import type { MarkerSet } from "./markerTargets";

/**
 * Markers projected or listed between looks at the clock: few, as the first frames run the code
 * before it is compiled, many times slower.
 */
const CHUNK = 64;

/**
 * The numbers of the markers of one `zIndex`, in the order added, with their pictures' numbers and
 * their tips projected at the levels' zoom (the first `projected` of them).
 */
interface Level {
  readonly zIndex: number;
  count: number;
  markers: Int32Array;
  pictures: Uint16Array;
  xs: Float64Array;
  ys: Float64Array;
  projected: number;
}

/** The markers of a picture in drawing order, with the number of each one's picture. */
export interface PaintedSet extends MarkerSet {
  readonly pictures: Uint16Array;
}

/** The markers by level, lowest first: drawing order is by level, then in the order added. */
export class MarkerLevels {
  private readonly levels: Level[] = [];
  private projectedZoom = Number.NaN;
  /** The pictures the markers use, by the number the levels keep for them. */
  readonly pictures: MarkerPicture[] = [];
  private readonly pictureNumbers = new Map<MarkerPicture, number>();

  get empty(): boolean {
    return this.levels.length === 0;
  }

  add(marker: number, zIndex: number, picture: MarkerPicture): void {
    const level = this.levelOf(zIndex);
    const at = level.count++;
    if (at === level.xs.length) grow(level, at * 2);
    level.markers[at] = marker;
    level.pictures[at] = this.numberOf(picture);
  }

  clear(): void {
    this.levels.length = 0;
  }

  /** Projects the markers not yet projected at the zoom, until the deadline; true once all are. */
  project(map: L.Map, store: MarkerStore, zoom: number, deadline: number): boolean {
    if (zoom !== this.projectedZoom) {
      this.projectedZoom = zoom;
      for (const level of this.levels) level.projected = 0;
    }
    for (const level of this.levels) {
      const { count } = level;
      while (level.projected < count) {
        const end = Math.min(level.projected + CHUNK, count);
        for (let index = level.projected; index < end; index++) {
          const point = map.project(store.latLng(level.markers[index] as number), zoom);
          level.xs[index] = point.x;
          level.ys[index] = point.y;
        }
        level.projected = end;
        if (performance.now() >= deadline) return this.levels.every((each) => each.projected === each.count);
      }
    }
    return true;
  }

  /** The markers as they are now, in drawing order, once all are projected. */
  take(): PaintedSet {
    const total = this.levels.reduce((sum, level) => sum + level.count, 0);
    const markers = new Int32Array(total);
    const xs = new Float64Array(total);
    const ys = new Float64Array(total);
    const pictures = new Uint16Array(total);
    let at = 0;
    for (const level of this.levels) {
      const { count } = level;
      markers.set(level.markers.subarray(0, count), at);
      xs.set(level.xs.subarray(0, count), at);
      ys.set(level.ys.subarray(0, count), at);
      pictures.set(level.pictures.subarray(0, count), at);
      at += count;
    }
    return { markers, xs, ys, pictures };
  }

  private levelOf(zIndex: number): Level {
    let at = this.levels.findIndex((level) => level.zIndex >= zIndex);
    if (at < 0) at = this.levels.length;
    const found = this.levels[at];
    if (found?.zIndex === zIndex) return found;
    const level: Level = {
      zIndex,
      count: 0,
      markers: new Int32Array(0),
      pictures: new Uint16Array(0),
      xs: new Float64Array(0),
      ys: new Float64Array(0),
      projected: 0,
    };
    grow(level, 64);
    this.levels.splice(at, 0, level);
    return level;
  }

  private numberOf(picture: MarkerPicture): number {
    let number = this.pictureNumbers.get(picture);
    if (number === undefined) {
      number = this.pictures.length;
      this.pictures.push(picture);
      this.pictureNumbers.set(picture, number);
    }
    return number;
  }
}

/** Lists the draws of the markers whose pictures meet the box, in drawing order, a share at a time. */
export class DrawList {
  private readonly pictures: HTMLCanvasElement[] = [];
  /** The index in `pictures` of each marker picture by its number, or -1 for one not loaded. */
  private readonly indices: Int32Array;
  private readonly draws: Int32Array;
  private readonly local: Box;
  private next = 0;
  private length = 0;

  constructor(
    private readonly set: PaintedSet,
    known: readonly MarkerPicture[],
    readonly box: Box,
    private readonly ratio: number,
  ) {
    this.indices = new Int32Array(known.length).fill(-1);
    for (const [number, picture] of known.entries()) {
      if (picture.bitmap) this.indices[number] = this.pictures.push(picture.bitmap) - 1;
    }
    this.draws = new Int32Array(set.markers.length * 3);
    this.local = { left: 0, top: 0, right: box.right - box.left, bottom: box.bottom - box.top };
  }

  /** Lists draws until the deadline, a share at least; the request once all are listed. */
  step(deadline: number): PaintRequest | null {
    const { set, indices, draws, local, ratio, box } = this;
    const count = set.markers.length;
    do {
      const end = Math.min(this.next + CHUNK * 4, count);
      for (let index = this.next; index < end; index++) {
        const picture = indices[set.pictures[index] as number] as number;
        const x = (set.xs[index] as number) - box.left;
        const y = (set.ys[index] as number) - box.top;
        if (picture < 0 || !pictureMeets(x, y, local)) continue;
        draws[this.length++] = Math.round((x - MARKER_WIDTH / 2) * ratio);
        draws[this.length++] = Math.round((y - MARKER_HEIGHT) * ratio);
        draws[this.length++] = picture;
      }
      this.next = end;
      if (end === count) {
        return {
          width: Math.round(local.right * ratio),
          height: Math.round(local.bottom * ratio),
          pictures: this.pictures,
          draws: draws.subarray(0, this.length),
        };
      }
    } while (performance.now() < deadline);
    return null;
  }
}

/** Makes room for `capacity` markers in the level. */
function grow(level: Level, capacity: number): void {
  const { count } = level;
  const markers = new Int32Array(capacity);
  const pictures = new Uint16Array(capacity);
  const xs = new Float64Array(capacity);
  const ys = new Float64Array(capacity);
  markers.set(level.markers.subarray(0, count));
  pictures.set(level.pictures.subarray(0, count));
  xs.set(level.xs.subarray(0, level.projected));
  ys.set(level.ys.subarray(0, level.projected));
  level.markers = markers;
  level.pictures = pictures;
  level.xs = xs;
  level.ys = ys;
}
