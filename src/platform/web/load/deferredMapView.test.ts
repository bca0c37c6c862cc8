// A map obtained before the map library has arrived: every call made on it reaches the real map, in
// order, once it has.
import { describe, expect, it } from "vitest";
import type { MapOptions, MapProvider, MarkerSpec } from "../../types";
import { createDeferredMapProvider } from "./deferredMapView";

const OPTIONS: MapOptions = { center: { lat: 13.7, lng: 100.5 }, zoom: 5, minZoom: 2, mapType: "roadmap" };

function marker(title: string): MarkerSpec {
  // Only the title varies, and the recording provider writes down just that, so the expected lists
  // name markers by title.
  return { position: { lat: 1, lng: 2 }, icon: "gmarker_up.png", title, snippet: "" };
}

/** A provider that writes down every call of the views it gives. */
function recordingProvider(calls: string[]): MapProvider {
  return {
    obtain(container) {
      calls.push(`obtain ${container.id}`);
      return {
        clear: () => calls.push("clear"),
        onReady: (handler) => {
          calls.push("onReady");
          // Called back within onReady itself, so during a replay the handler, and the calls
          // waiting after it, run before onReady returns.
          handler();
        },
        addMarker: (described, created) => {
          calls.push(`marker ${described.title}`);
          // Answers at once with a bare marker, which lets a test see whose created callback was
          // run.
          created({ onInfoWindowClick: () => {} });
        },
        setClickable: (clickable) => calls.push(`clickable ${clickable}`),
      };
    },
  };
}

function container(id: string): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  return element;
}

/** A deferred provider whose library arrives when the test hands it over. */
function arrivingLater(log: (line: string) => void = () => {}) {
  let arrive: (provider: MapProvider) => void = () => {};
  const maps = createDeferredMapProvider(() => new Promise((resolve) => (arrive = resolve)), log);
  // The wrapper reads the variable when the test calls it, and so reaches the resolver stored by
  // the latest load, not the empty function it began with.
  return { maps, arrive: (provider: MapProvider) => arrive(provider) };
}

describe("the deferred map provider", () => {
  it("hands the calls made before the library arrived to the real map, in order, then passes calls straight on", async () => {
    const calls: string[] = [];
    const { maps, arrive } = arrivingLater();
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    const events: string[] = [];
    view.onReady(() => events.push("ready"));
    view.clear();
    view.addMarker(marker("core-rtr-01(up)"), () => events.push("created"));
    view.setClickable(false);
    expect(calls).toEqual([]);
    arrive(recordingProvider(calls));
    // One promise turn is enough here, because the whole replay runs in one go when the library is
    // handed over.
    await Promise.resolve();
    expect(calls).toEqual([
      "obtain map_canvas",
      "onReady",
      "clear",
      "marker core-rtr-01(up)",
      "clickable false",
    ]);
    // The rest of the replay starts after the ready handler has returned, so "ready" comes before
    // the marker's callback.
    expect(events).toEqual(["ready", "created"]);
    view.setClickable(true);
    // The library is there by now, so this map comes straight from the real provider and nothing
    // of it waits.
    maps.obtain(container("other"), OPTIONS).clear();
    // Skips the five calls checked above, leaving those made after the arrival.
    expect(calls.slice(5)).toEqual(["clickable true", "obtain other", "clear"]);
  });

  it("keeps only the markers pinned since the last clear while the library has not arrived, however many Refreshes came before", async () => {
    const calls: string[] = [];
    const { maps, arrive } = arrivingLater();
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    const created: string[] = [];
    view.onReady(() => {});
    for (const refresh of ["first", "second", "third"]) {
      // Drops the waiting markers and the earlier clear, but not the ready handler. After each
      // round the same four entries wait: the ready handler, one clear and two markers.
      view.clear();
      for (const name of ["edge", "core"]) {
        view.addMarker(marker(`${refresh}-${name}(up)`), () => created.push(`${refresh}-${name}`));
      }
    }
    view.setClickable(true);
    arrive(recordingProvider(calls));
    await Promise.resolve();
    expect(calls).toEqual([
      "obtain map_canvas",
      "onReady",
      "clear",
      "marker third-edge(up)",
      "marker third-core(up)",
      "clickable true",
    ]);
    // A marker dropped by a later clear never reaches the map, so its callback is not run either.
    expect(created).toEqual(["third-edge", "third-core"]);
  });

  it("runs a ready handler before the calls made after it, so that pinning on ready and by an answer leaves each marker once", async () => {
    const calls: string[] = [];
    const { maps, arrive } = arrivingLater();
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    // the map is set up, then pins what the node list holds once ready; the node answer comes after
    const pin = () => {
      for (const name of ["edge", "core"]) view.addMarker(marker(`${name}(up)`), () => {});
    };
    // Never reaches the real map: the clear after onReady removes it from the waiting calls, while
    // the ready handler stays. What waits in the end is the handler, a clear, edge and core.
    view.clear();
    view.onReady(pin);
    view.clear();
    pin();
    const real = recordingProvider(calls);
    // like the real map, calling back later
    arrive({
      obtain: (element, options) => {
        const obtained = real.obtain(element, options);
        // The real onReady is recorded at once but the handler runs a promise turn later. Until
        // then the calls after it have to stay waiting, since the map is not yet open to direct
        // calls.
        return { ...obtained, onReady: (handler) => obtained.onReady(() => queueMicrotask(handler)) };
      },
    });
    // The handler is queued only when the library's arrival is dealt with, so a single turn would
    // end before it has run; the turns beyond that do no harm.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    // The handler's two markers come first, and the waiting clear then removes them before the
    // same two are pinned again. Without the wait the order would be clear, edge, core and then
    // the handler's edge, core, leaving each marker on the map twice.
    expect(calls).toEqual([
      "obtain map_canvas",
      "onReady",
      "marker edge(up)",
      "marker core(up)",
      "clear",
      "marker edge(up)",
      "marker core(up)",
    ]);
    view.setClickable(true);
    // With the replay finished, the map takes calls directly again.
    expect(calls.at(-1)).toBe("clickable true");
  });

  it("logs a waiting call that the real map refuses, and hands it the calls after it and those to come", async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    const { maps, arrive } = arrivingLater((line) => lines.push(line));
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    for (const title of ["edge(up)", "nowhere(up)", "core(up)"]) view.addMarker(marker(title), () => {});
    const real = recordingProvider(calls);
    arrive({
      obtain: (element, options) => {
        const obtained = real.obtain(element, options);
        return {
          ...obtained,
          addMarker: (described, created) => {
            // Thrown before the call is passed on, so the refused marker is missing from the
            // recorded calls.
            if (described.title === "nowhere(up)") throw new Error("no position for nowhere(up)");
            obtained.addMarker(described, created);
          },
        };
      },
    });
    await Promise.resolve();
    view.setClickable(false);
    expect(lines).toEqual(["no position for nowhere(up)"]);
    // Each waiting call has its own catch, so core still follows the refused marker, and the
    // replay reaches its end, where later calls start going straight to the map.
    expect(calls).toEqual(["obtain map_canvas", "marker edge(up)", "marker core(up)", "clickable false"]);
  });

  it("logs a library that fails to load as one line, and a map obtained meanwhile stays quiet", async () => {
    const lines: string[] = [];
    const maps = createDeferredMapProvider(
      () => Promise.reject(new Error("Failed to fetch\ndynamically imported module")),
      (line) => lines.push(line),
    );
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    // Joins the load already under way, which is why a single line is logged below. The call
    // itself stays waiting and nothing is thrown at the caller.
    view.clear();
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(["Failed to fetch dynamically imported module"]);
  });

  it("tries a library that failed to load again at the next call on a map, and hands that map every call since", async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    const loads: ((provider: MapProvider) => void)[] = [];
    let fail = true;
    const maps = createDeferredMapProvider(
      () => {
        if (fail) return Promise.reject(new Error("Failed to fetch\ndynamically imported module"));
        return new Promise((resolve) => loads.push(resolve));
      },
      (line) => lines.push(line),
    );
    const view = maps.obtain(container("map_canvas"), OPTIONS);
    // The failure has to be dealt with before the next call, or that call would join the failing
    // load instead of starting a new one.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(["Failed to fetch dynamically imported module"]);
    fail = false;
    view.clear();
    view.addMarker(marker("core-rtr-01(up)"), () => {});
    // The clear starts the new load and the marker after it joins that load.
    expect(loads).toHaveLength(1);
    loads[0]?.(recordingProvider(calls));
    await Promise.resolve();
    // The map obtained before the failure is still in line for a library, so it is made now and
    // given both calls.
    expect(calls).toEqual(["obtain map_canvas", "clear", "marker core-rtr-01(up)"]);
    expect(lines).toHaveLength(1);
  });

  it("logs a map that cannot be made from the arrived library, and keeps the other maps", async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    const { maps, arrive } = arrivingLater((line) => lines.push(line));
    maps.obtain(container("broken"), OPTIONS);
    maps.obtain(container("map_canvas"), OPTIONS).clear();
    const real = recordingProvider(calls);
    arrive({
      obtain: (element, options) => {
        // Fails while the map is being made, before any of its waiting calls are replayed.
        if (element.id === "broken") throw new Error("Map container not found.");
        return real.obtain(element, options);
      },
    });
    await Promise.resolve();
    expect(lines).toEqual(["Map container not found."]);
    // The fault is caught for each map in line, so the second one is still made and receives its
    // clear.
    expect(calls).toEqual(["obtain map_canvas", "clear"]);
  });
});
