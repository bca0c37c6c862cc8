// The map: its set-up on the device's position, the markers of the selected zone, and what a tap on
// a marker's info window opens.
import type { App } from "../app";
import { faultMessage, runGuarded } from "../common/faults";
import { GEO_OPTIONS } from "../common/geoOptions";
import type { NodeTable } from "../common/nodeTable";
import { isUp } from "../common/records";
import { runInSlices, type Steps } from "../common/slices";
import { type StatusWord, textOf } from "../common/status";
import type { LatLng, MapOptions, MapView } from "../platform/types";
import { arrivalOf } from "../service/arrivals";
import { showNodeSummary } from "./nodeSummary";
import { ALL_ZONES, selectedZone } from "./zoneSelector";

export const DEFAULT_CENTER: LatLng = { lat: 34.0983425, lng: -118.3267434 };
const MAP_ZOOM = 5;
const MAP_MIN_ZOOM = 2;
/** The options of the start-up's position request too, so a fix it got can answer the set-up. */

/** The apps whose map set-up waits for its position. */
const settingUp = new WeakSet<App>();

/**
 * Sets the map up once: a call while a set-up waits for its position, or once the map view is
 * there, does nothing. A second set-up would clear the markers pinned meanwhile and close an
 * open info window, where the position answer comes late.
 */
export function initMap(app: App): void {
  if (app.map || settingUp.has(app)) return;
  const draw = (latlng: LatLng) => {
    settingUp.delete(app);
    drawMap(app, latlng);
  };
  const started = runGuarded(
    () => {
      app.platform.log("initMap");
      const geolocation = app.platform.geolocation;
      if (geolocation) {
        settingUp.add(app);
        geolocation.getCurrentPosition(
          (lat, lng) => draw({ lat, lng }),
          () => draw(DEFAULT_CENTER),
          GEO_OPTIONS,
        );
      } else {
        draw(DEFAULT_CENTER);
      }
    },
    (message) => app.platform.log(`initMap: ${message}`),
  );
  if (!started) settingUp.delete(app);
}

export function drawMap(app: App, latlng: LatLng): void {
  runGuarded(
    () => {
      const container = app.doc.getElementById("map_canvas");
      if (!container) throw new Error("no map container map_canvas");
      const options: MapOptions = {
        center: latlng,
        zoom: MAP_ZOOM,
        minZoom: MAP_MIN_ZOOM,
        mapType: "roadmap",
      };
      app.map = app.platform.maps.obtain(container, options);
      clearMarkers(app);
      app.map.onReady(() => pinInSlices(app));
    },
    (message) => app.platform.log(`drawMap:${message}`),
  );
}

/** The zone whose nodes each map view's markers are; a cleared view has none until its next pin. */
const pinnedZones = new WeakMap<MapView, string>();
/** How many times each map view has been cleared, so a pin in progress stops at a clearing. */
const clearings = new WeakMap<MapView, number>();

/** Removes every marker, when the map view exists, and says so in the map's name. */
export function clearMarkers(app: App): void {
  if (!app.map) return;
  app.map.clear();
  clearings.set(app.map, (clearings.get(app.map) ?? 0) + 1);
  pinnedZones.delete(app.map);
  nameMap(app, 0, 0, false);
}

/**
 * The map container's accessible name sums up what is pinned, and so does the summary; it shows
 * once the map holds nodes, and a clearing leaves it seen or unseen as it was.
 */
function nameMap(app: App, up: number, down: number, holdsNodes: boolean): void {
  const container = app.doc.getElementById("map_canvas");
  if (!container) return;
  const total = up + down;
  showNodeSummary(app, "mapSummary", total, down, holdsNodes);
  container.setAttribute("role", "region");
  container.setAttribute(
    "aria-label",
    `Map: ${total} ${total === 1 ? "node" : "nodes"}, ${up} up, ${down} down`,
  );
}

/** A node's zone, read as loosely as the zone answer reads zone names: a number counts as its text. */
function zoneOf(region: unknown): string {
  return typeof region === "string" || typeof region === "number" ? String(region).trim() : "";
}

/** Pins as `pinSteps` does, in slices where the platform pauses long work: for a pin no answer runs. */
function pinInSlices(app: App): void {
  runInSlices(pinSteps(app), app.platform.pauses, (end) => {
    if (end.faulted) app.platform.log(faultMessage(end.fault));
  });
}

/**
 * Adds the markers of the nodes of the selected zone, a step per node; it never removes markers.
 * A clearing of the map, or another map view, while it is in progress ends it there, so the
 * markers of a zone no longer selected are never added.
 */
export function* pinSteps(app: App): Steps {
  app.platform.log("pinMap");
  const map = app.map;
  if (!map) return;
  const clearing = clearings.get(map);
  const zone = selectedZone(app).trim();
  const everyZone = zone === ALL_ZONES;
  let up = 0;
  let down = 0;
  const nodes = app.state.arrNode;
  for (let entry = 0; entry < nodes.length; entry++) {
    if (nodes.present(entry) && (everyZone || zoneOf(nodes.field(entry, "region")) === zone)) {
      const word: StatusWord = isUp(nodes.field(entry, "status")) ? "up" : "down";
      const pinned = runGuarded(
        () => pinEntry(app, nodes, entry, word),
        (message) => app.platform.log(message),
      );
      if (pinned && word === "up") up++;
      else if (pinned) down++;
    }
    yield;
    if (app.map !== map || clearings.get(map) !== clearing) return;
  }
  pinnedZones.set(map, zone);
  // before the first node list answer the map holds no nodes yet, whatever the pin counted
  nameMap(app, up, down, up + down > 0 || arrivalOf(app, "GetNodeDataJson").arrived !== undefined);
}

/**
 * Pins the selected zone again when the markers are those of another zone, so the map never shows
 * one zone under a selector that reads another. A map cleared since its last pin is left to the pin
 * that follows the clearing (the ready event of a set-up, a node list answer).
 */
export function* selectedZoneSteps(app: App): Steps {
  if (!app.map) return;
  const pinned = pinnedZones.get(app.map);
  if (pinned === undefined || pinned === selectedZone(app).trim()) return;
  clearMarkers(app);
  yield* pinSteps(app);
}

/** The marker of an entry of the node table, its members read without making its record. */
function pinEntry(app: App, nodes: NodeTable, entry: number, word: StatusWord): void {
  const id = nodes.field(entry, "id");
  const name = nodes.field(entry, "name");
  const address = nodes.field(entry, "ipaddress");
  setMarker(app, id, name, address, nodes.field(entry, "latitude"), nodes.field(entry, "longitude"), word);
}

export function setMarker(
  app: App,
  id: unknown,
  name: unknown,
  ipaddress: unknown,
  latitude: unknown,
  longitude: unknown,
  word: StatusWord,
): void {
  const nodeName = textOf(name);
  app.map?.addMarker(
    {
      position: { lat: latitude as number, lng: longitude as number },
      icon: word === "up" ? "gmarker_up.png" : "gmarker_down.png",
      // one joined text per marker, not one for each piece, as thousands of markers keep theirs
      title: nodeName + (word === "up" ? "(up)" : "(down)"),
      snippet: textOf(ipaddress),
      // a down marker is drawn over an up one, so a crowd of up nodes never hides a node that is down
      zIndex: word === "down" ? 1 : 0,
    },
    (marker) =>
      marker.onInfoWindowClick(() => {
        app.state.selectedNode = nodeName;
        // the id's text is made at the tap: thousands of markers would each keep one made at the pin
        if (app.hooks.openNode?.(app, textOf(id), nodeName, "Map")) app.map?.setClickable(false);
      }),
  );
}

/** The user's choice of a zone: the map shows the markers of that zone alone. */
export function changeZone(app: App): void {
  if (app.map) {
    app.doc.getElementById("map_canvas")?.replaceChildren();
    clearMarkers(app);
  }
  pinInSlices(app);
}
