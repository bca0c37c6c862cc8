// A small element builder for the screen markup: attributes and children in one call, texts always as
// text nodes.

export type Child = Node | string | null | undefined | false;

/**
 * True writes an attribute with an empty value, while false and undefined leave it out, so callers
 * can pass an optional id without testing it first. An empty string is still written.
 */
export type Attributes = Record<string, string | boolean | undefined>;

export function createElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Attributes = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? "" : value);
  }
  appendChildren(element, children);
  return element;
}

export function appendChildren(parent: Node, children: Child[]): void {
  // ownerDocument is null only when the parent is itself a document, which then creates the text
  // nodes.
  const doc = parent.ownerDocument ?? (parent as Document);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === "string" ? doc.createTextNode(child) : child);
  }
}
