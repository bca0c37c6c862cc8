// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_ICONS, renderAppIcon } from "../images/src/appIcon";
import { renderPicture } from "../images/src/render";
import { PICTURE_FILES } from "../src/common/pictures";

/**
 * The PNG files that ship, against which the drawings are compared.
 */
const imagesDir = resolve(import.meta.dirname, "../images");

/**
 * Each category has an _up and a _down picture, so these 17 names stand for 34 files.
 */
const categories = [
  "aggregate",
  "core",
  "dowslake",
  "dslam",
  "dwdm",
  "firewall",
  "ipcamera",
  "ips",
  "linux",
  "mcu",
  "rectifier",
  "router",
  "server",
  "switch",
  "unknown",
  "windows",
  "wireless",
];
/**
 * Each of these has a plain and a _blue picture, ten files in all.
 */
const footer = ["map", "node", "chart", "event", "setting"];
const severities = ["emergency", "alert", "critical", "error", "warning", "notice", "information", "debug"];

// The names the app asks for, with the pixel size each PNG must have.
const expected: [string, number, number][] = [
  ...footer.flatMap((n): [string, number, number][] => [
    [`${n}.png`, 48, 48],
    [`${n}_blue.png`, 48, 48],
  ]),
  ...categories.flatMap((c): [string, number, number][] => [
    [`${c}_up.png`, 64, 64],
    [`${c}_down.png`, 64, 64],
  ]),
  ["gmarker_up.png", 56, 80],
  ["gmarker_down.png", 56, 80],
  ["up_icon.png", 48, 48],
  ["down_icon.png", 48, 48],
  ...severities.map((s): [string, number, number] => [`${s}.png`, 48, 48]),
  ["logo.png", 320, 320],
];

/**
 * The eight bytes that open a PNG file.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("shipped pictures", () => {
  // Both lists are sorted, as order does not matter, and the catalog is copied first because sort
  // works in place. A name that is missing, extra or listed twice fails: 10 footer, 34 category
  // and 8 severity pictures and 5 single ones make 57.
  it("the catalog names exactly the pictures the app asks for", () => {
    expect([...PICTURE_FILES].sort()).toEqual(expected.map(([file]) => file).sort());
  });

  it.each(expected)("%s is a %dx%d PNG under images/", (file, width, height) => {
    const bytes = readFileSync(resolve(imagesDir, file));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the signature come four bytes of length, then the chunk's type at 12. IHDR is the
    // first chunk of a PNG and starts with width at 16 and height at 20, both big-endian: 56 and
    // 80 for gmarker_up.png.
    expect(bytes.toString("latin1", 12, 16)).toBe("IHDR");
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  // A drawing changed without `npm run images` would ship a stale picture; rendering twice also shows the
  // output does not depend on the run.
  it.each(expected)("%s is what its drawing renders, byte for byte", (file) => {
    const rendered = renderPicture(file);
    // Compared with each other first, so that a drawing that varies between runs fails here and
    // not as a stale file.
    expect(renderPicture(file).equals(rendered)).toBe(true);
    expect(rendered.equals(readFileSync(resolve(imagesDir, file)))).toBe(true);
  });
});

describe("installed app icons", () => {
  // Launchers ask for 192 and 512 pixels, plain and maskable; iOS for 180.
  it.each([
    ["app/icon-192.png", 192, "any"],
    ["app/icon-512.png", 512, "any"],
    ["app/maskable-192.png", 192, "maskable"],
    ["app/maskable-512.png", 512, "maskable"],
    ["app/apple-touch-icon.png", 180, "apple"],
  ])("%s is a %d-pixel square PNG for %s, as its drawing renders", (file, size, purpose) => {
    const icon = APP_ICONS.find((entry) => entry.file === file);
    // Also fails when no entry has this file name, since find then gives undefined.
    expect(icon).toEqual({ file, size, purpose });
    const bytes = readFileSync(resolve(imagesDir, file));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    // The test above has already ruled out undefined; the condition narrows the type for
    // renderAppIcon.
    if (icon) expect(renderAppIcon(icon).equals(bytes)).toBe(true);
  });
});
