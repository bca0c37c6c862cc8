import { SEVERITY_COLOURS, type Severity } from "../../src/common/pictures";
import { INK, inked, polygonPath, ringPoints, shade, svgDocument } from "./svg";

// On the light severity colours a white mark would vanish, so they carry a dark one.
const DARK_MARK = "#1f2937";

function bang(top: number, bottom: number, dot: number, colour: string): string {
  return (
    inked(colour, `<path d="M12 ${top}V${bottom}"/>`, 2.6) +
    `<circle cx="12" cy="${dot}" r="1.5" fill="${colour}"/>`
  );
}

interface Drawing {
  outline: string;
  mark: string;
}

// Each severity has its own outline, so the icons differ by shape and not by colour alone.
const DRAWINGS: Record<Severity, Drawing> = {
  emergency: { outline: polygonPath(ringPoints(12, 12, 11, 8, 22.5)), mark: bang(6.5, 13, 17.3, INK.white) },
  alert: { outline: "M12 2.2 22.7 20.8H1.3z", mark: bang(9, 14.2, 17.7, INK.white) },
  critical: { outline: "M12 1.2 22.8 12 12 22.8 1.2 12z", mark: bang(6.8, 12.6, 16.4, DARK_MARK) },
  error: {
    outline: "M6.5 2.5h11a4 4 0 0 1 4 4v11a4 4 0 0 1-4 4h-11a4 4 0 0 1-4-4v-11a4 4 0 0 1 4-4z",
    mark: inked(DARK_MARK, '<path d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4"/>', 2.6),
  },
  warning: {
    outline: "M12 1.5 20.5 4.8v6.6c0 5.1-3.6 9.1-8.5 11-4.9-1.9-8.5-5.9-8.5-11V4.8z",
    mark: bang(6.5, 12.2, 15.8, DARK_MARK),
  },
  notice: {
    outline: "M6 3h12a4 4 0 0 1 4 4v7a4 4 0 0 1-4 4h-6l-5 4v-4H6a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4z",
    mark: inked(DARK_MARK, '<path d="M7 8.5h10M7 12.5h6.5"/>', 2.2),
  },
  information: {
    outline: "M12 1.2a10.8 10.8 0 1 1 0 21.6 10.8 10.8 0 0 1 0-21.6z",
    mark: `<circle cx="12" cy="7.2" r="1.6" fill="${INK.white}"/>${inked(INK.white, '<path d="M12 11v6.5"/>', 2.6)}`,
  },
  // A beetle seen from above; its legs belong to the outline, its wing seam is the mark.
  debug: {
    outline: "M12 7a5.5 6.5 0 1 1 0 15.5 5.5 6.5 0 0 1 0-15.5zM12 3.2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
    mark: inked(INK.white, '<path d="M12 11v9.5"/>', 1.4),
  },
};

const DEBUG_LEGS =
  '<path d="M7 11.5 3.5 9.5M6.5 15H2.8M7.2 18.5l-3.4 2.3M17 11.5l3.5-2M17.5 15h3.7M16.8 18.5l3.4 2.3"/>' +
  '<path d="M10.6 4.2 9 2M13.4 4.2 15 2"/>';

/** A severity icon of the event list: the severity's own shape, filled with its colour. */
export function drawSeverity(severity: Severity): string {
  const colour = SEVERITY_COLOURS[severity];
  const rim = shade(colour, 0.72);
  const { outline, mark } = DRAWINGS[severity];
  const legs = severity === "debug" ? inked(colour, DEBUG_LEGS, 1.8) : "";
  return svgDocument(
    24,
    24,
    `${legs}<path d="${outline}" fill="${colour}" stroke="${rim}" stroke-width="1.1" stroke-linejoin="round"/>${mark}`,
  );
}
