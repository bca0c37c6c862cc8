import type { Category } from "../../src/common/pictures";
import { num, polygonPath, ringPoints } from "./svg";

const hexagon = ringPoints(12, 12, 9.5, 6, -90);
const hexagonSpokes = hexagon
  .map((p) => `M${num(12 + (p.x - 12) * 0.4)} ${num(12 + (p.y - 12) * 0.4)}L${num(p.x)} ${num(p.y)}`)
  .join("");
const hexagonNodes = hexagon
  .map((p) => `<circle cx="${num(p.x)}" cy="${num(p.y)}" r="1.9" fill="currentColor" stroke="none"/>`)
  .join("");

/** Glyphs of the devices that carry traffic, on a 24-unit grid, drawn as strokes. */
export const NETWORK_GLYPHS: Partial<Record<Category, string>> = {
  // Links from three neighbours bundled into one uplink.
  aggregate:
    '<circle cx="4.5" cy="5" r="2"/><circle cx="4.5" cy="12" r="2"/><circle cx="4.5" cy="19" r="2"/>' +
    '<path d="M6.5 5.5 12 12M6.5 12H12M6.5 18.5 12 12M12 12h4.5" /><circle cx="19" cy="12" r="2.5"/>',
  // A hub in a hexagonal frame, joined to each corner.
  core: `<path d="${polygonPath(hexagon)}" stroke-width="1.5"/><path d="${hexagonSpokes}"/>${hexagonNodes}
<circle cx="12" cy="12" r="3.2" fill="currentColor" stroke="none"/>`,
  // A chassis of line cards stacked one above the other, each a row of subscriber ports.
  dslam:
    '<rect x="3" y="3" width="18" height="18" rx="2"/><path d="M3 9h18M3 15h18"/>' +
    '<path d="M6.5 6h11M6.5 12h11M6.5 18h11" stroke-width="1.9" stroke-dasharray="0 2.75"/>',
  // Light entering a prism and leaving as several wavelengths.
  dwdm:
    '<path d="M9 3.5 16.5 19.5h-15z"/><path d="M1 13.5 5.6 11.5"/>' +
    '<path d="M13 12 22 8M14 14.5h8M15 17l7 3.5"/>',
  // A brick wall.
  firewall:
    '<rect x="3" y="4" width="18" height="16" rx="1.5"/><path d="M3 9.33h18M3 14.67h18"/>' +
    '<path d="M12 4v5.33M7.5 9.33v5.34M16.5 9.33v5.34M12 14.67V20"/>',
  // A shield with a watching eye: intrusion prevention.
  ips:
    '<path d="M12 2.5 19.5 5.5v6c0 4.7-3.2 8.3-7.5 10-4.3-1.7-7.5-5.3-7.5-10v-6z"/>' +
    '<path d="M7.5 12.2c2.6-3.6 6.4-3.6 9 0-2.6 3.6-6.4 3.6-9 0z" stroke-width="1.6"/>' +
    '<circle cx="12" cy="12.2" r="1.4" fill="currentColor" stroke="none"/>',
  // A round router body with arrows leaving it in four directions.
  router:
    '<circle cx="12" cy="12" r="10"/><path d="M12 5.5v13M5.5 12h13"/>' +
    '<path d="M9.7 7.8 12 5.5l2.3 2.3M9.7 16.2l2.3 2.3 2.3-2.3M7.8 9.7 5.5 12l2.3 2.3M16.2 9.7l2.3 2.3-2.3 2.3"/>',
  // A switch box forwarding both ways.
  switch:
    '<rect x="2" y="4" width="20" height="16" rx="2.5"/><path d="M6 9.2h11.5M14.8 6.5l2.7 2.7-2.7 2.7"/>' +
    '<path d="M18 14.8H6.5M9.2 12.1l-2.7 2.7 2.7 2.7"/>',
  // An antenna mast radiating to both sides.
  wireless:
    '<path d="M12 11v10M8.5 21h7"/><circle cx="12" cy="8.5" r="1.7" fill="currentColor" stroke="none"/>' +
    '<path d="M8.6 5.1a4.8 4.8 0 0 0 0 6.8M15.4 5.1a4.8 4.8 0 0 1 0 6.8"/>' +
    '<path d="M5.5 2a9.2 9.2 0 0 0 0 13M18.5 2a9.2 9.2 0 0 1 0 13"/>',
};
