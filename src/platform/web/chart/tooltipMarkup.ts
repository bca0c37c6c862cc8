// Puts a tooltip's text into the page as elements, without parsing it as HTML. A tooltip is the
// app's own markup around escaped server texts: bold, line breaks and coloured or smaller spans.
// Only those become elements; anything else in angle brackets is written as the text it is.

const TOKEN = /<(\/?)(b|br|span)\s*(?:style="([^"<>]*)")?\s*\/?>|&(amp|lt|gt|quot|#39);/gi;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'" };
/** The properties a span's style may set: its colour and its letters' size, nothing that loads. */
const STYLE_PROPERTY = /^\s*(color|font-size)\s*:\s*([#\w.%(), -]+?)\s*$/i;

function styleSpan(span: HTMLElement, style: string | undefined): void {
  for (const declaration of (style ?? "").split(";")) {
    const [, property, value] = STYLE_PROPERTY.exec(declaration) ?? [];
    if (property && value && !/url\s*\(/i.test(value)) span.style.setProperty(property.toLowerCase(), value);
  }
}

/** Replaces the children of the element with the tooltip's lines. */
export function showTooltipMarkup(element: HTMLElement, markup: string): void {
  const doc = element.ownerDocument;
  element.replaceChildren();
  const open: HTMLElement[] = [element];
  let text = "";
  const flush = () => {
    if (text !== "") (open.at(-1) ?? element).append(doc.createTextNode(text));
    text = "";
  };
  let last = 0;
  for (const match of markup.matchAll(TOKEN)) {
    text += markup.slice(last, match.index);
    last = match.index + match[0].length;
    const [whole, closing, tag = "", style, entity] = match;
    if (entity) {
      text += ENTITIES[entity.toLowerCase()] ?? whole;
      continue;
    }
    flush();
    const name = tag.toLowerCase();
    if (name === "br") {
      (open.at(-1) ?? element).append(doc.createElement("br"));
    } else if (closing) {
      // a closing tag ends the innermost element of its name; one that closes nothing is dropped
      const at = open.findLastIndex((candidate, index) => index > 0 && candidate.localName === name);
      if (at > 0) open.length = at;
    } else {
      const child = doc.createElement(name);
      if (name === "span") styleSpan(child, style);
      (open.at(-1) ?? element).append(child);
      open.push(child);
    }
  }
  text += markup.slice(last);
  flush();
}
