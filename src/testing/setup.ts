// Shared set-up of the unit tests: every test starts from real timers and, where there is a
// document, a clean one.
import { afterEach, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (typeof document !== "undefined") document.body.innerHTML = "";
});
