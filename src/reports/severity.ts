// The severity table: the syslog severities' labels, colours and icons, as the picture catalogue names them.
import { SEVERITIES, SEVERITY_COLOURS } from "../common/pictures";

export interface Severity {
  label: string;
  /** The colour of the label, shown as the badge behind it. */
  color: string;
  /** The badge's text colour, black or white, whichever reads on the colour. */
  textColor: string;
  icon: string;
}

const BLACK = "#000000";
const WHITE = "#ffffff";

/** The severities, by code (0 to 7), whose badge carries white text. */
const WHITE_TEXT: ReadonlySet<number> = new Set([0, 6, 7]);

const TABLE: readonly Severity[] = SEVERITIES.map((name, code) => ({
  label: name.toUpperCase(),
  color: SEVERITY_COLOURS[name].toUpperCase(),
  textColor: WHITE_TEXT.has(code) ? WHITE : BLACK,
  icon: `${name}.png`,
}));

const DEBUG = TABLE[TABLE.length - 1] as Severity;

/** The row of a severity code, compared as text (a number as its decimal text); DEBUG otherwise. */
export function severityOf(code: unknown): Severity {
  const text = typeof code === "number" ? String(code) : code;
  const found = typeof text === "string" ? TABLE.findIndex((_, at) => String(at) === text) : -1;
  return TABLE[found] ?? DEBUG;
}
