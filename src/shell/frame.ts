// The frame of a screen: header bar with title and controls, tab rows, content area; and the one
// footer bar that the screens share.
import type { PageId } from "../app";
import { type Attributes, type Child, createElement } from "./dom";
import { createIcon, type IconName } from "./icons";
import { FOOTER_ENTRIES, type Link } from "./screens";

export interface ButtonSpec {
  id?: string;
  icon: IconName;
  label: string;
  /** The icon after the label, as on a "Next" button. */
  iconAfter?: boolean;
  className?: string;
  attributes?: Attributes;
}

export function createButton(doc: Document, described: ButtonSpec): HTMLButtonElement {
  const icon = createIcon(doc, described.icon);
  const label = createElement(doc, "span", { class: "btn-label" }, [described.label]);
  return createElement(
    doc,
    "button",
    {
      type: "button",
      id: described.id,
      class: `btn ${described.className ?? ""}`.trim(),
      ...described.attributes,
    },
    described.iconAfter ? [label, icon] : [icon, label],
  );
}

export function createHeaderButton(doc: Document, described: ButtonSpec): HTMLButtonElement {
  return createButton(doc, { ...described, className: `bar-btn ${described.className ?? ""}`.trim() });
}

export interface ScreenSpec {
  id: PageId;
  title: string;
  left?: HTMLElement;
  right?: HTMLElement;
  /** The tab rows at the top of the content, above the scrolling part. */
  tabs?: HTMLElement[];
  content: Child[];
  /** A content area that its single child fills edge to edge, such as the map. */
  fill?: boolean;
  hasFooter: boolean;
}

export function createScreen(doc: Document, described: ScreenSpec): HTMLElement {
  const titleId = `${described.id}-title`;
  const header = createElement(doc, "header", { class: "bar" }, [
    createElement(doc, "div", { class: "bar-side bar-left" }, [described.left]),
    createElement(doc, "h1", { class: "bar-title", id: titleId, tabindex: "-1" }, [described.title]),
    createElement(doc, "div", { class: "bar-side bar-right" }, [described.right]),
  ]);
  const tabs = described.tabs?.length
    ? createElement(doc, "div", { class: "tab-rows" }, described.tabs)
    : null;
  const content = createElement(doc, "div", { class: described.fill ? "content content--fill" : "content" }, [
    described.fill ? null : createElement(doc, "div", { class: "content-inner" }, described.content),
    ...(described.fill ? described.content : []),
  ]);
  const screen = createElement(
    doc,
    "section",
    {
      id: described.id,
      class: described.hasFooter ? "screen has-footer" : "screen",
      "aria-labelledby": titleId,
    },
    [header, tabs, content],
  );
  screen.hidden = true;
  return screen;
}

/**
 * A row of joined tabs; the tab of `activePage` is marked and leads nowhere. `classesOf` names the
 * groups a tab belongs to, by which other parts of the app hide it or change its look.
 */
export function createTabRow(
  doc: Document,
  links: readonly Link[],
  activePage: PageId,
  classesOf: (link: Link) => string[] = () => [],
): HTMLElement {
  const tabs = links.map((link) => {
    const active = link.page === activePage;
    return createElement(
      doc,
      "button",
      {
        type: "button",
        class: ["tab", active ? "is-active" : "", ...classesOf(link)].filter(Boolean).join(" "),
        "data-page": link.page,
        "aria-current": active ? "page" : undefined,
      },
      [link.label],
    );
  });
  return createElement(doc, "nav", { class: "tab-row" }, tabs);
}

export function createFooter(doc: Document): HTMLElement {
  const entries = FOOTER_ENTRIES.map((entry) =>
    createElement(doc, "button", { type: "button", class: "footer-entry", "data-page": entry.page }, [
      createElement(doc, "img", { src: `images/${entry.picture}.png`, alt: "", width: "28", height: "28" }),
      createElement(doc, "span", { class: "footer-label" }, [entry.label]),
    ]),
  );
  const footer = createElement(doc, "nav", { id: "footer", class: "footer", "aria-label": "Sections" }, [
    createElement(doc, "div", { class: "footer-entries" }, entries),
  ]);
  footer.hidden = true;
  return footer;
}

/** Marks the footer entry of a section, with its active picture; null hides the footer. */
export function markFooterEntry(footer: HTMLElement, page: PageId | null): void {
  footer.hidden = page === null;
  for (const entry of footer.querySelectorAll<HTMLElement>(".footer-entry")) {
    const active = entry.dataset.page === page;
    entry.classList.toggle("is-active", active);
    if (active) entry.setAttribute("aria-current", "page");
    else entry.removeAttribute("aria-current");
    const picture = FOOTER_ENTRIES.find((known) => known.page === entry.dataset.page)?.picture;
    const image = entry.querySelector("img");
    if (picture && image) image.setAttribute("src", `images/${picture}${active ? "_blue" : ""}.png`);
  }
}
