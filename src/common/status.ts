// The node status rule and the category icons, shared by the list, the map and the node screens.
import { CATEGORIES } from "./pictures";
import { isUp } from "./records";

export type StatusWord = "up" | "down";

export function statusWord(status: unknown): StatusWord {
  return isUp(status) ? "up" : "down";
}

/** The categories whose icons ship with the app, as the picture script draws them. */
const SHIPPED_CATEGORIES: ReadonlySet<string> = new Set(CATEGORIES);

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
