import type { FooterPicture } from "../../src/common/pictures";
import { INK, inked, num, svgDocument } from "./svg";

/** A gear outline: trapezoid teeth joined by arcs of the root circle. */
export function gearPath(cx: number, cy: number, teeth: number, outer: number, root: number): string {
  const pitch = (2 * Math.PI) / teeth;
  const base = pitch * 0.26;
  const top = pitch * 0.15;
  const at = (r: number, a: number) => `${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`;
  const rootArc = `A${num(root)} ${num(root)} 0 0 1 `;
  const first = -Math.PI / 2;
  const teethPath = Array.from({ length: teeth }, (_, i) => {
    const a = first + i * pitch;
    return `${i === 0 ? "M" : rootArc}${at(root, a - base)}L${at(outer, a - top)}L${at(outer, a + top)}L${at(root, a + base)}`;
  });
  return `${teethPath.join("")}${rootArc}${at(root, first - base)}Z`;
}

const GLYPHS: Record<FooterPicture, string> = {
  // A map folded in three, with a location pin standing on the middle panel.
  map:
    '<path d="M8.5 5.5 3 7.5v13l5.5-2 7 2.5 5.5-2v-13l-2 .7"/><path d="M8.5 5.5v13M15.5 11v10"/>' +
    '<path d="M15.5 13.5s-3.5-3.4-3.5-6a3.5 3.5 0 0 1 7 0c0 2.6-3.5 6-3.5 6z"/>' +
    '<circle cx="15.5" cy="7.5" r=".9" fill="currentColor" stroke="none"/>',
  // The network as a tree of nodes: one parent box feeding three children.
  node:
    '<rect x="9" y="2.5" width="6" height="5" rx="1.2"/><path d="M12 7.5v4M5 11.5h14M5 11.5v4M19 11.5v4M12 11.5v4"/>' +
    '<rect x="2.5" y="15.5" width="5" height="5" rx="1.2"/><rect x="9.5" y="15.5" width="5" height="5" rx="1.2"/>' +
    '<rect x="16.5" y="15.5" width="5" height="5" rx="1.2"/>',
  chart: '<path d="M3.5 3.5v17h17"/><path d="M8 16.5v-5M12.5 16.5V7M17 16.5v-8" stroke-width="2.6"/>',
  // A bell with its clapper; the dot at the shoulder marks that something wants attention.
  event:
    '<path d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v4.2L4.5 17h15l-2-3.8V9A5.5 5.5 0 0 0 12 3.5z"/>' +
    '<path d="M10 20a2 2 0 0 0 4 0"/><circle cx="18.5" cy="5" r="2.2" fill="currentColor" stroke="none"/>',
  setting: `<path d="${gearPath(12, 12, 8, 10, 7.4)}"/><circle cx="12" cy="12" r="3"/>`,
};

/** A footer picture, grey when its section is not shown and blue when it is the active one. */
export function drawFooter(name: FooterPicture, active: boolean): string {
  return svgDocument(24, 24, inked(active ? INK.active : INK.neutral, GLYPHS[name]));
}
