/*
 * Checks how a failed import is recognised and then retried. The first group reads a module's
 * address out of error messages worded by different browsers, accepting only scripts of the page's
 * origin. The second runs the retrying import against a fake importer and a fake loader, which
 * both record what they were asked for.
 */
import { describe, expect, it } from "vitest";
import { createRetryingImport, failedModuleAddress } from "./moduleImport";

const ORIGIN = "https://qav.example";
const CHUNK = `${ORIGIN}/assets/chartView-Cb6NJlZ6.js`;

describe("the address of a module that failed to arrive", () => {
  it.each([
    ["a script of the page", `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [
      "a script named in another browser's words",
      `error loading dynamically imported module: ${CHUNK}`,
      CHUNK,
    ],
    ["a style sheet", `Unable to preload CSS for ${ORIGIN}/assets/chartView-A7NZWcBf.css`, null],
    [
      "a script of another origin",
      "Failed to fetch dynamically imported module: https://evil.example/x.js",
      null,
    ],
    ["a message without an address", "Importing a module script failed.", null],
  ])("is found for %s", (_case, message, address) => {
    expect(failedModuleAddress(new TypeError(message), ORIGIN)).toBe(address);
  });
});

describe("the retrying import", () => {
  it("asks for a module that failed to arrive under a new address each time, and imports as before after other faults", async () => {
    const asked: string[] = [];
    const answers = [
      new TypeError("Unable to preload CSS for https://qav.example/assets/chartView-A7NZWcBf.css"),
      new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`),
    ];
    // Fails once for each prepared fault, in order, and would succeed on a third call.
    const importer = async () => {
      asked.push("importer");
      const fault = answers.shift();
      if (fault) throw fault;
      return "module";
    };
    let arrives = false;
    const retrying = createRetryingImport(importer, ORIGIN, async (address) => {
      asked.push(address);
      if (!arrives) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return "module again";
    });
    await expect(retrying()).rejects.toThrow("Unable to preload CSS");
    await expect(retrying()).rejects.toThrow("Failed to fetch");
    await expect(retrying()).rejects.toThrow("Failed to fetch");
    arrives = true;
    await expect(retrying()).resolves.toBe("module again");
    // The style sheet's fault names no script, so the importer is asked again. The first retry's
    // fault names the address with attempt=1; setting the parameter replaces that number, giving
    // attempt=2 rather than a second parameter.
    expect(asked).toEqual(["importer", "importer", `${CHUNK}?attempt=1`, `${CHUNK}?attempt=2`]);
  });
});
