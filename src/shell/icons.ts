// The small line icons of the header bars, pagers and dialogs, drawn in the current text colour.

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * Each string becomes one path in a 24 by 24 box; menu, for example, draws three strokes at
 * heights 6, 12 and 18.
 */
const ICON_PATHS = {
  refresh: ["M20 11a8 8 0 1 0-2.3 5.7", "M20 4v7h-7"],
  back: ["M19 12H5", "M11 18l-6-6 6-6"],
  menu: ["M4 6h16", "M4 12h16", "M4 18h16"],
  chevronLeft: ["M15 18l-6-6 6-6"],
  chevronRight: ["M9 6l6 6-6 6"],
  close: ["M6 6l12 12", "M18 6L6 18"],
} as const;

export type IconName = keyof typeof ICON_PATHS;

export function createIcon(doc: Document, name: IconName): SVGSVGElement {
  // Plain createElement would make an HTML element of that name, which draws nothing.
  const svg = doc.createElementNS(SVG_NS, "svg");
  // className is read-only on SVG elements, hence the attribute.
  svg.setAttribute("class", `icon icon-${name}`);
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  for (const d of ICON_PATHS[name]) {
    const path = doc.createElementNS(SVG_NS, "path");
    path.setAttribute("d", d);
    svg.appendChild(path);
  }
  return svg;
}
