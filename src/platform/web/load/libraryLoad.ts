// A library fetched in the background, such as the charts' or the map's: one load at a time. A load
// that fails (a dropped connection on a phone) is logged as one line and can be asked for again.
import { faultMessage } from "../../../common/faults";

export interface LibraryLoad<T> {
  /** The library once it has arrived. */
  readonly library: T | null;
  /** Starts a load, unless the library has arrived or a load is under way. */
  ask(): void;
}

/** Loads the library when asked; `arrived` is called with it, and a fault it throws is logged. */
export function createLibraryLoad<T>(
  load: () => Promise<T>,
  log: (line: string) => void,
  arrived: (library: T) => void,
): LibraryLoad<T> {
  let library: T | null = null;
  let loading = false;
  const ask = () => {
    if (library || loading) return;
    loading = true;
    let started: Promise<T>;
    try {
      started = load();
    } catch (fault) {
      started = Promise.reject(fault);
    }
    started.then(
      (loaded) => {
        loading = false;
        library = loaded;
        try {
          arrived(loaded);
        } catch (fault) {
          log(faultMessage(fault));
        }
      },
      (fault) => {
        loading = false;
        log(faultMessage(fault));
      },
    );
  };
  return {
    get library() {
      return library;
    },
    ask,
  };
}
