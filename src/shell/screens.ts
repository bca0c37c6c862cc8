// The ways between the screens that the shell owns: the footer bar and the direction of a move
// along a row of links.
import type { PageId, Transition } from "../app";
import type { FooterPicture } from "../common/pictures";

export interface Link {
  label: string;
  page: PageId;
}

export interface FooterEntry extends Link {
  /** The active entry shows its picture's "_blue" variant. */
  picture: FooterPicture;
}

export const FOOTER_ENTRIES: readonly FooterEntry[] = [
  { label: "Map", page: "Map", picture: "map" },
  { label: "Node", page: "Node", picture: "node" },
  { label: "TopN", page: "TopN", picture: "chart" },
  { label: "Event", page: "Event", picture: "event" },
  { label: "Setting", page: "Setting", picture: "setting" },
];

/** The transition from one entry of a row of links to another: leftwards in reverse, rightwards forward. */
export function directionBetween(fromIndex: number, toIndex: number): Transition {
  return toIndex < fromIndex ? "reverse" : "slide";
}
