/*
 * Finds the drawing for a picture by its file name and returns it as SVG text. The table is filled
 * once, at load, mostly from the shared name lists, but a picture is drawn only when its name is
 * asked for.
 */
import {
  CATEGORIES,
  type Category,
  FOOTER_PICTURES,
  type FooterPicture,
  SEVERITIES,
  type Severity,
} from "../../src/common/pictures";
import { drawCategory } from "./category-tile";
import { drawFooter } from "./footer";
import { drawLogo } from "./logo";
import { drawSeverity } from "./severity";
import { drawInterfaceStatus, drawMarker } from "./status";

/**
 * The footer name map, for example, gives map.png in grey and map_blue.png in blue. A later entry
 * replaces an earlier one with the same key, so file names must stay distinct across the groups.
 */
const DRAWERS: Record<string, () => string> = {
  ...Object.fromEntries(
    FOOTER_PICTURES.flatMap((name: FooterPicture) => [
      [`${name}.png`, () => drawFooter(name, false)],
      [`${name}_blue.png`, () => drawFooter(name, true)],
    ]),
  ),
  ...Object.fromEntries(
    CATEGORIES.flatMap((category: Category) => [
      [`${category}_up.png`, () => drawCategory(category, "up")],
      [`${category}_down.png`, () => drawCategory(category, "down")],
    ]),
  ),
  "gmarker_up.png": () => drawMarker("up"),
  "gmarker_down.png": () => drawMarker("down"),
  "up_icon.png": () => drawInterfaceStatus("up"),
  "down_icon.png": () => drawInterfaceStatus("down"),
  ...Object.fromEntries(
    SEVERITIES.map((severity: Severity) => [`${severity}.png`, () => drawSeverity(severity)]),
  ),
  "logo.png": drawLogo,
};

/** The SVG source of the picture shipped under the given file name. */
export function drawPicture(file: string): string {
  const draw = DRAWERS[file];
  if (draw === undefined) throw new Error(`no drawing for the picture ${file}`);
  return draw();
}
