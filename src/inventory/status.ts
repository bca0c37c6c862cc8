// The node status rule and the category icons, shared by the list, the map and the node screens.

/** Up only for the text "1" or the number 1; any other value, and a missing one, is down. */
export function isNodeUp(status: unknown): boolean {
  return status === 1 || status === "1";
}

export type StatusWord = "up" | "down";

export function statusWord(status: unknown): StatusWord {
  return isNodeUp(status) ? "up" : "down";
}

const SHIPPED_CATEGORIES = new Set([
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
]);

/**
 * The picture of a node's category and status, such as "router_up.png". A category whose picture
 * does not ship shows the unknown picture of its status. Throws when the category is not a text.
 */
export function categoryIcon(category: unknown, word: StatusWord): string {
  if (typeof category !== "string") {
    throw new TypeError(
      `category_name is ${category === undefined ? "missing" : `not a text: ${JSON.stringify(category)}`}`,
    );
  }
  const name = category.toLowerCase();
  return `${SHIPPED_CATEGORIES.has(name) ? name : "unknown"}_${word}.png`;
}

/** A value of an answer as shown: a missing one shows as empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
