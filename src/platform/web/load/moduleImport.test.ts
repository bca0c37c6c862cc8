/*
 * Checks how a retrying import chooses between its importer and a freshly numbered address after a
 * failure. A helper builds an import whose first try throws a chosen fault and logs each request
 * in order, so the tests compare whole sequences of calls. The kind of fault decides the path: a
 * TypeError switches to numbered addresses for good, while another error leaves the importer in
 * use.
 */
import { describe, expect, it } from "vitest";
import { createRetryingImport } from "./moduleImport";

const CHUNK = "https://qav.example/assets/chartView-Cb6NJlZ6.js";

/** A retrying import whose first import fails with `fault`, and what each call asked for. */
function retryAfter(fault: unknown) {
  const asked: string[] = [];
  // Holds a single fault: the first importer call shifts it out and throws it, and later calls
  // find nothing and return "module".
  const answers: unknown[] = [fault];
  let arrives = false;
  const retrying = createRetryingImport(
    async () => {
      asked.push("importer");
      const failure = answers.shift();
      if (failure) throw failure;
      return "module";
    },
    CHUNK,
    async (address) => {
      asked.push(address);
      if (!arrives) throw new TypeError("Importing a module script failed.");
      return "module again";
    },
  );
  // `arrive` is a function because it must change the variable the address import reads; a
  // returned boolean would be a copy.
  return { retrying, asked, arrive: () => (arrives = true) };
}

describe("the retrying import", () => {
  it.each([
    ["a message naming the module", `Failed to fetch dynamically imported module: ${CHUNK}`],
    ["another browser's words", `error loading dynamically imported module: ${CHUNK}`],
    ["a message without an address", "Importing a module script failed."],
    ["an empty message", ""],
  ])(
    "asks for a module that failed to arrive, with %s, under a new address at each call",
    async (_case, message) => {
      const { retrying, asked, arrive } = retryAfter(new TypeError(message));
      await expect(retrying()).rejects.toThrow(TypeError);
      await expect(retrying()).rejects.toThrow(TypeError);
      arrive();
      await expect(retrying()).resolves.toBe("module again");
      await expect(retrying()).resolves.toBe("module again");
      // The importer runs once, then attempts 1 (fails), 2 and 3 (both arrive). A success does not
      // reset the count or bring the importer back, and the wording of the message plays no part.
      expect(asked).toEqual(["importer", `${CHUNK}?attempt=1`, `${CHUNK}?attempt=2`, `${CHUNK}?attempt=3`]);
    },
  );

  it("imports through the build's preload again after a style sheet failed, until the module itself fails", async () => {
    // A plain Error, not a TypeError, so the import is not marked as failed and the next call goes
    // to the importer again.
    const { retrying, asked } = retryAfter(
      new Error("Unable to preload CSS for https://qav.example/assets/chartView-A7NZWcBf.css"),
    );
    await expect(retrying()).rejects.toThrow("Unable to preload CSS");
    await expect(retrying()).resolves.toBe("module");
    expect(asked).toEqual(["importer", "importer"]);
  });
});
