/*
 * Checks which paths shipsPicture lets through: the pictures folder and images directly in it
 * pass, its src folder and what lies inside do not, and srcset.png passes although its name begins
 * with src.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { shipsPicture } from "../vite.config";

describe("the pictures that ship", () => {
  it.each([
    ["/home/ops/src/qav-mobile/images", "/home/ops/src/qav-mobile/images", true],
    ["/home/ops/src/qav-mobile/images", "/home/ops/src/qav-mobile/images/router_up.png", true],
    ["/home/ops/src/qav-mobile/images", "/home/ops/src/qav-mobile/images/src", false],
    ["/home/ops/src/qav-mobile/images", "/home/ops/src/qav-mobile/images/src/router.svg", false],
    ["/work/app/images", "/work/app/images/srcset.png", true],
    ["/work/app/images", "/work/app/images/gmarker_up.png", true],
  ])("under %s, %s ships: %s", (pictures, path, ships) => {
    expect(shipsPicture(pictures, join(path))).toBe(ships);
  });
});
