import type { Category } from "../../src/common/pictures";
import { HOST_GLYPHS } from "./category-hosts";
import { NETWORK_GLYPHS } from "./category-network";
import { INK, inked, svgDocument } from "./svg";

const GLYPHS: Partial<Record<Category, string>> = { ...NETWORK_GLYPHS, ...HOST_GLYPHS };

// Up and down differ in more than hue, for operators who do not see red and green apart: a down node
// has a dashed tile edge, a faded glyph and a cross where an up node has a check.
const LOOK = {
  up: { tile: "#f1f5f9", edge: "#cbd5e1", dash: "", glyph: INK.slate, badge: INK.up },
  down: {
    tile: "#fef2f2",
    edge: "#f87171",
    dash: ' stroke-dasharray="3 2"',
    glyph: INK.faded,
    badge: INK.down,
  },
} as const;

const MARKS = {
  up: '<path d="M22.4 25.1l1.9 1.9 3.4-3.6"/>',
  down: '<path d="M22.9 22.9l4.2 4.2M27.1 22.9l-4.2 4.2"/>',
};

/** A device category icon: the category's glyph on a tile, with a status badge in the corner. */
export function drawCategory(category: Category, status: "up" | "down"): string {
  const glyph = GLYPHS[category];
  if (glyph === undefined) throw new Error(`no glyph is drawn for the category ${category}`);
  const look = LOOK[status];
  return svgDocument(
    32,
    32,
    `<rect x="1.5" y="1.5" width="29" height="29" rx="7" fill="${look.tile}" stroke="${look.edge}"${look.dash}/>` +
      `<g transform="translate(4 4) scale(.875)">${inked(look.glyph, glyph)}</g>` +
      `<circle cx="25" cy="25" r="5.8" fill="${look.badge}" stroke="${INK.white}" stroke-width="1.5"/>` +
      inked(INK.white, MARKS[status], 1.7),
  );
}
