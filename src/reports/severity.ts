// The severity table: the syslog severities' labels, colours and icons.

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

const SEVERITIES: Readonly<Record<string, Severity>> = {
  "0": { label: "EMERGENCY", color: "#8B0000", textColor: WHITE, icon: "emergency.png" },
  "1": { label: "ALERT", color: "#FF0000", textColor: BLACK, icon: "alert.png" },
  "2": { label: "CRITICAL", color: "#FFA500", textColor: BLACK, icon: "critical.png" },
  "3": { label: "ERROR", color: "#FFFF00", textColor: BLACK, icon: "error.png" },
  "4": { label: "WARNING", color: "#00FF00", textColor: BLACK, icon: "warning.png" },
  "5": { label: "NOTICE", color: "#40E0D0", textColor: BLACK, icon: "notice.png" },
  "6": { label: "INFORMATION", color: "#0000FF", textColor: WHITE, icon: "information.png" },
};

const DEBUG: Severity = { label: "DEBUG", color: "#8B008B", textColor: WHITE, icon: "debug.png" };

/** The row of a severity code, compared as text (a number as its decimal text); DEBUG otherwise. */
export function severityOf(code: unknown): Severity {
  const text = typeof code === "number" ? String(code) : code;
  return (
    (typeof text === "string" && Object.hasOwn(SEVERITIES, text) ? SEVERITIES[text] : undefined) ?? DEBUG
  );
}
