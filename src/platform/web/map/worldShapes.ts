// The world's shapes made ready for painting: each ring or line a run of points in the map's unit
// square (x east from the antimeridian, y south from the top of the Web Mercator world), so a paint
// at any zoom is a multiplication per point.
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";

/** The world's land and countries, as the bundled map data gives them. */
export type World = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

/** Runs of points, each as x, y pairs in the unit square; x may pass 0 or 1 where a run crosses ±180°. */
export type Runs = Float64Array[];

export interface WorldShapes {
  /** The rings of the land and of its holes, filled even-odd. */
  land: Runs;
  /** The borders between countries, as lines. */
  borders: Runs;
}

/** The latitude where the Web Mercator world ends, as the map's. */
const MAX_LATITUDE = 85.0511287798;

export function toUnitSquare(lng: number, lat: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/**
 * One run of points. A run that crosses the antimeridian (a step of more than half the world) is
 * carried on past it, so it is drawn across it rather than back over the whole world; a ring that
 * goes round a pole, and so would never come back, is kept as it is, its closing step along the
 * world's edge.
 */
export function toRun(points: readonly (readonly number[])[]): Float64Array {
  const run = new Float64Array(points.length * 2);
  let shift = 0;
  let previous = Number.NaN;
  for (const [index, [lng = 0, lat = 0]] of points.entries()) {
    if (lng - previous > 180) shift -= 360;
    else if (previous - lng > 180) shift += 360;
    previous = lng;
    const [x, y] = toUnitSquare(lng + shift, lat);
    run[index * 2] = x;
    run[index * 2 + 1] = y;
  }
  const roundsAPole = shift !== 0 && points.length > 1 && sameSpot(points[0], points[points.length - 1]);
  return roundsAPole ? toRunAsGiven(points) : run;
}

function sameSpot(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  return a?.[0] === b?.[0] && a?.[1] === b?.[1];
}

function toRunAsGiven(points: readonly (readonly number[])[]): Float64Array {
  const run = new Float64Array(points.length * 2);
  for (const [index, [lng = 0, lat = 0]] of points.entries()) {
    const [x, y] = toUnitSquare(lng, lat);
    run[index * 2] = x;
    run[index * 2 + 1] = y;
  }
  return run;
}

export function readWorldShapes(world: World): WorldShapes {
  const land: Runs = [];
  for (const shape of feature(world, world.objects.land).features) {
    const geometry = shape.geometry;
    const polygons =
      geometry.type === "Polygon"
        ? [geometry.coordinates]
        : geometry.type === "MultiPolygon"
          ? geometry.coordinates
          : [];
    for (const polygon of polygons) for (const ring of polygon) land.push(toRun(ring));
  }
  const borders = mesh(world, world.objects.countries, (a, b) => a !== b).coordinates.map(toRun);
  return { land, borders };
}
