// The picture catalogue: every picture the app ships, read by the app, the picture renderer and the
// demo service.
/** Device categories that have an icon of their own, in lower case as they form the file name. */
export const CATEGORIES = [
  "aggregate",
  "core",
  "dowslake",
  "dslam",
  "dwdm",
  "firewall",
  "ipcamera",
  "ips",
  "linux",
  "mcu",
  "rectifier",
  "router",
  "server",
  "switch",
  "unknown",
  "windows",
  "wireless",
] as const;
export type Category = (typeof CATEGORIES)[number];

/** Footer sections; each has a plain picture and a "_blue" one for the active section. */
export const FOOTER_PICTURES = ["map", "node", "chart", "event", "setting"] as const;
export type FooterPicture = (typeof FOOTER_PICTURES)[number];

/** Event severities from the most to the least urgent. */
export const SEVERITIES = [
  "emergency",
  "alert",
  "critical",
  "error",
  "warning",
  "notice",
  "information",
  "debug",
] as const;
export type Severity = (typeof SEVERITIES)[number];

/** The colour of each severity's label in the event list; its icon is filled with the same colour. */
export const SEVERITY_COLOURS: Record<Severity, string> = {
  emergency: "#8b0000",
  alert: "#ff0000",
  critical: "#ffa500",
  error: "#ffff00",
  warning: "#00ff00",
  notice: "#40e0d0",
  information: "#0000ff",
  debug: "#8b008b",
};

/** Pictures are drawn at this size in CSS pixels and shipped at twice as many pixels for sharp screens. */
export interface DesignSize {
  width: number;
  height: number;
}

export const RENDER_SCALE = 2;

const footerSize: DesignSize = { width: 24, height: 24 };
const categorySize: DesignSize = { width: 32, height: 32 };
const markerSize: DesignSize = { width: 28, height: 40 };
const smallSize: DesignSize = { width: 24, height: 24 };
const logoSize: DesignSize = { width: 160, height: 160 };

/** Every picture the app ships under images/, by file name, with its design size. */
export const PICTURE_SIZES: Readonly<Record<string, DesignSize>> = Object.fromEntries([
  ...FOOTER_PICTURES.flatMap((name) => [
    [`${name}.png`, footerSize],
    [`${name}_blue.png`, footerSize],
  ]),
  ...CATEGORIES.flatMap((category) => [
    [`${category}_up.png`, categorySize],
    [`${category}_down.png`, categorySize],
  ]),
  // gmarker_*: the map markers of the nodes that are up and down
  ["gmarker_up.png", markerSize],
  ["gmarker_down.png", markerSize],
  ["up_icon.png", smallSize],
  ["down_icon.png", smallSize],
  ...SEVERITIES.map((severity) => [`${severity}.png`, smallSize]),
  ["logo.png", logoSize],
]);

export const PICTURE_FILES: readonly string[] = Object.keys(PICTURE_SIZES);
