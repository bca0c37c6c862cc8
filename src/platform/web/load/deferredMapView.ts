// The map library is a large part of the app and no map is shown before sign-in, so it loads in the
// background once the first screen is up. A map obtained before it has arrived takes the calls made
// on it meanwhile and hands them, in order, to the real map as soon as there is one; markers that a
// later clear removes are left out, and a ready handler runs before the calls made after it. A load
// that fails (a dropped connection on a phone) is logged and tried again at the next call on a map.
import { faultMessage } from "../../../common/faults";
import type { MapOptions, MapProvider, MapView } from "../../types";
import { createLibraryLoad } from "./libraryLoad";

type Call = (view: MapView) => void;

/**
 * A call made before the real map exists, and whether a later clear undoes what it does; or a ready
 * handler, which the calls after it wait for.
 */
type Pending = { run: Call; undoneByClear: boolean } | { ready: () => void };

export function createDeferredMapProvider(
  load: () => Promise<MapProvider>,
  log: (line: string) => void,
): MapProvider {
  const waiting: ((provider: MapProvider) => void)[] = [];
  const mapLibrary = createLibraryLoad(load, log, (provider) => {
    for (const start of waiting.splice(0)) {
      try {
        start(provider);
      } catch (fault) {
        log(faultMessage(fault));
      }
    }
  });
  mapLibrary.ask();
  const obtainLater = (container: HTMLElement, options: MapOptions): MapView => {
    /** The map that calls go to at once; none while they wait. */
    let target: MapView | null = null;
    let pending: Pending[] = [];
    waiting.push((provider) => {
      const view = provider.obtain(container, options);
      // In order; a ready handler runs, on the map itself, before the calls made after it, as it
      // would have on a map that was there from the start: a handler that pins the markers and a
      // later clear and pinning by an answer leave the markers once, not twice.
      const replay = () => {
        target = null;
        const calls = pending;
        pending = [];
        for (let index = 0; index < calls.length; index++) {
          const call = calls[index] as Pending;
          if ("ready" in call) {
            // the calls after it, and those made until it runs, wait
            pending = calls.slice(index + 1);
            view.onReady(() => {
              target = view;
              try {
                call.ready();
              } finally {
                replay();
              }
            });
            return;
          }
          // a call that fails here, a marker at no position, is logged as the app logs it
          try {
            call.run(view);
          } catch (fault) {
            log(faultMessage(fault));
          }
        }
        target = view;
      };
      replay();
    });
    const forward = (run: Call, undoneByClear = false) => {
      if (target) run(target);
      else {
        pending.push({ run, undoneByClear });
        // a call made while the library is missing asks for it again
        mapLibrary.ask();
      }
    };
    return {
      // Every Refresh clears the map and pins it anew: while the library is slow to come, or never
      // comes, only the markers since the last clear wait, not those of every Refresh before.
      clear: () => {
        pending = pending.filter((call) => "ready" in call || !call.undoneByClear);
        forward((view) => view.clear(), true);
      },
      onReady: (handler) => {
        if (target) target.onReady(handler);
        else {
          pending.push({ ready: handler });
          mapLibrary.ask();
        }
      },
      addMarker: (marker, created) => forward((view) => view.addMarker(marker, created), true),
      setClickable: (clickable) => forward((view) => view.setClickable(clickable)),
    };
  };

  return {
    obtain: (container, options) => {
      const loaded = mapLibrary.library;
      return loaded ? loaded.obtain(container, options) : obtainLater(container, options);
    },
  };
}
