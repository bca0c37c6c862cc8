// The map library is a large part of the app and no map is shown before sign-in, so it loads in the
// background once the first screen is up. A map obtained before it has arrived takes every call made
// on it meanwhile and hands them, in order, to the real map as soon as there is one.
import type { MapOptions, MapProvider, MapView } from "../types";

/** A fault's message alone, as one line. */
function messageOf(fault: unknown): string {
  return (fault instanceof Error ? fault.message : String(fault)).replace(/\s*\n\s*/g, " ");
}

type Call = (view: MapView) => void;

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
    const calls: Call[] = [];
    waiting.push((provider) => {
      const view = provider.obtain(container, options);
      real = view;
      for (const call of calls.splice(0)) call(view);
    });
    const forward = (call: Call) => {
      if (real) call(real);
      else calls.push(call);
    };
    return {
      clear: () => forward((view) => view.clear()),
      onReady: (handler) => forward((view) => view.onReady(handler)),
      addMarker: (marker, created) => forward((view) => view.addMarker(marker, created)),
      setClickable: (clickable) => forward((view) => view.setClickable(clickable)),
    };
  };

  return {
    obtain: (container, options) =>
      loaded ? loaded.obtain(container, options) : obtainLater(container, options),
  };
}
