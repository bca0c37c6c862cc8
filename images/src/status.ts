import { INK, inked, shade, svgDocument } from "./svg";

type Status = "up" | "down";

// The teardrop is round at the top and comes to a point at the bottom centre, where the map anchors it.
const PIN = "M14 39C9.5 32 2 23.5 2 14a12 12 0 0 1 24 0c0 9.5-7.5 18-12 25z";

const PIN_MARKS: Record<Status, string> = {
  up: '<path d="M8.5 14.3l3.7 3.7 7.3-7.6"/>',
  down: '<path d="M9.5 9.5l9 9M18.5 9.5l-9 9"/>',
};

/** A map marker: a green pin with a check for a node that is up, a red one with a cross when down. */
export function drawMarker(status: Status): string {
  const colour = status === "up" ? INK.up : INK.down;
  return svgDocument(
    28,
    40,
    `<path d="${PIN}" fill="${colour}" stroke="${shade(colour, 0.7)}" stroke-width="1.2"/>` +
      inked(INK.white, PIN_MARKS[status], 3),
  );
}

const ARROWS: Record<Status, string> = {
  up: '<path d="M12 17.5V6.8M7.2 11.4 12 6.6l4.8 4.8"/>',
  down: '<path d="M12 6.5v10.7M7.2 12.6l4.8 4.8 4.8-4.8"/>',
};

/** An interface status icon: an arrow pointing the way the link's state is, in a coloured disc. */
export function drawInterfaceStatus(status: Status): string {
  const colour = status === "up" ? INK.up : INK.down;
  return svgDocument(
    24,
    24,
    `<circle cx="12" cy="12" r="10.8" fill="${colour}" stroke="${shade(colour, 0.7)}" stroke-width="1"/>` +
      inked(INK.white, ARROWS[status], 2.4),
  );
}
