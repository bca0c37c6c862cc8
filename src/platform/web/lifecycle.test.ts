/*
 * Checks when the page's ready and orientation handlers run, and how often. The tests shadow
 * `document.readyState` and `screen.orientation` with own properties, then dispatch the events by
 * hand. Each test relies on the cleanup after the one before, since the loaded page and the
 * missing orientation are the environment's defaults.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { onOrientationChange, onPageReady } from "./lifecycle";

afterEach(() => {
  // Deleting the own property uncovers the inherited one again; this works because the tests
  // define theirs as configurable.
  Reflect.deleteProperty(document, "readyState");
  Reflect.deleteProperty(window.screen, "orientation");
});

/**
 * Its timer is queued after the handler's, and equal delays run in order, so the handler has run
 * by then.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("page ready", () => {
  test("on a loaded page runs the handler after the caller has returned", async () => {
    expect(document.readyState).toBe("complete");
    const handler = vi.fn();
    onPageReady(handler);
    expect(handler).not.toHaveBeenCalled();
    await nextTask();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test("on a page still loading waits for its load, and runs once", async () => {
    Object.defineProperty(document, "readyState", { configurable: true, get: () => "loading" });
    const handler = vi.fn();
    onPageReady(handler);
    await nextTask();
    expect(handler).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    // The second load finds no listener, as the first was registered with `once`.
    window.dispatchEvent(new Event("load"));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("orientation change", () => {
  test("comes from the screen's orientation where there is one, and never also from the window", () => {
    // A bare `EventTarget` is enough, because the code only asks for an `addEventListener`
    // function.
    const orientation = new EventTarget();
    Object.defineProperty(window.screen, "orientation", { configurable: true, value: orientation });
    const handler = vi.fn();
    onOrientationChange(handler);
    orientation.dispatchEvent(new Event("change"));
    // Must add nothing to the count; listening to both sources would redraw twice for one turn.
    window.dispatchEvent(new Event("orientationchange"));
    expect(handler).toHaveBeenCalledTimes(1);
    orientation.dispatchEvent(new Event("change"));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test("comes from the window where the screen has no orientation", () => {
    // Guards the precondition: with an orientation present, the fallback would not be reached.
    expect(window.screen.orientation).toBeUndefined();
    const handler = vi.fn();
    onOrientationChange(handler);
    window.dispatchEvent(new Event("orientationchange"));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
