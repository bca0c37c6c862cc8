// The "By" menus of the three application screens: the groupings the server can sum traffic by.
import type { UsageBy } from "../common/state";
import { createMenu } from "../shell/menus";

export const BY_ENTRIES: readonly (readonly [UsageBy, string])[] = [
  ["AppName", "Application"],
  ["src_ip", "Source"],
  ["dst_ip", "Destination"],
];

export function createByMenu(doc: Document, menuId: string, listId: string): HTMLElement {
  return createMenu(
    doc,
    menuId,
    listId,
    "By",
    BY_ENTRIES.map(([key, label]) => ({ label, attributes: { "data-by": key } })),
  );
}

export function isUsageBy(value: string | undefined): value is UsageBy {
  return BY_ENTRIES.some(([key]) => key === value);
}
