// Shared set-up of the unit tests: every test starts from real timers and a clean document.
import { afterEach, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});
