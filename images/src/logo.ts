import { INK, num, ringPoints, svgDocument } from "./svg";

const CENTRE = 73;
const RING = 50;
const STROKE = 13;

// The letter Q drawn as a monitored network: a ring of links with nodes on it, its tail an uplink to
// one more node, and a heartbeat across the middle for the watching.
const ringNodes = ringPoints(CENTRE, CENTRE, RING, 3, -150)
  .map((p) => `<circle cx="${num(p.x)}" cy="${num(p.y)}" r="10" fill="${INK.white}" stroke-width="7"/>`)
  .join("");

const tailStart = CENTRE + RING * 0.42;
const tailEnd = CENTRE + 52;

/** The side of the square the mark is drawn in. */
export const LOGO_SIZE = 160;

/** The mark's drawing elements, in a LOGO_SIZE square. */
export function logoMark(): string {
  return (
    `<g fill="none" stroke="${INK.active}" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${RING}" stroke-width="${STROKE}"/>` +
    `<path d="M${num(tailStart)} ${num(tailStart)}L${tailEnd} ${tailEnd}" stroke-width="${STROKE}"/>` +
    `<path d="M${CENTRE - 34} ${CENTRE}h14l8-17 12 34 8-17h26" stroke-width="8"/>` +
    `${ringNodes}</g>` +
    `<circle cx="${tailEnd + 4}" cy="${tailEnd + 4}" r="14" fill="${INK.active}"/>` +
    `<circle cx="${tailEnd + 4}" cy="${tailEnd + 4}" r="5" fill="${INK.white}"/>`
  );
}

/** The product mark shown on the sign-in screens. */
export function drawLogo(): string {
  return svgDocument(LOGO_SIZE, LOGO_SIZE, `<title>QAV Mobile</title>${logoMark()}`);
}
