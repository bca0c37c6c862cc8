// The map library is a large part of the app and no map is shown before sign-in, so it loads in the
// background once the first screen is up. A map obtained before it has arrived takes the calls made
// on it meanwhile and hands them, in order, to the real map as soon as there is one; markers that a
// later clear removes are left out.
import type { MapOptions, MapProvider, MapView } from "../types";

/** A fault's message alone, as one line. */
function messageOf(fault: unknown): string {
  return (fault instanceof Error ? fault.message : String(fault)).replace(/\s*\n\s*/g, " ");
}

type Call = (view: MapView) => void;

/** A call made before the real map exists, and whether a later clear undoes what it does. */
interface Pending {
  run: Call;
  undoneByClear: boolean;
}

export function createDeferredMapProvider(
  load: () => Promise<MapProvider>,
  log: (line: string) => void,
): MapProvider {
  let loaded: MapProvider | null = null;
  const waiting: ((provider: MapProvider) => void)[] = [];
  load().then(
    (provider) => {
      loaded = provider;
      for (const start of waiting.splice(0)) {
        try {
          start(provider);
        } catch (fault) {
          log(messageOf(fault));
        }
      }
    },
    (fault) => log(messageOf(fault)),
  );

  const obtainLater = (container: HTMLElement, options: MapOptions): MapView => {
    let real: MapView | null = null;
    let pending: Pending[] = [];
    waiting.push((provider) => {
      const view = provider.obtain(container, options);
      real = view;
      for (const call of pending.splice(0)) call.run(view);
    });
    const forward = (run: Call, undoneByClear = false) => {
      if (real) run(real);
      else pending.push({ run, undoneByClear });
    };
    return {
      // Every Refresh clears the map and pins it anew: while the library is slow to come, or never
      // comes, only the markers since the last clear wait, not those of every Refresh before.
      clear: () => {
        pending = pending.filter((call) => !call.undoneByClear);
        forward((view) => view.clear(), true);
      },
      onReady: (handler) => forward((view) => view.onReady(handler)),
      addMarker: (marker, created) => forward((view) => view.addMarker(marker, created), true),
      setClickable: (clickable) => forward((view) => view.setClickable(clickable)),
    };
  };

  return {
    obtain: (container, options) =>
      loaded ? loaded.obtain(container, options) : obtainLater(container, options),
  };
}
