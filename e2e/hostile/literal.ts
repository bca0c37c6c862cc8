// The check of a part of the page against the hostile texts: every text that shows is shown whole and
// literally, no element or attribute of a text is in the DOM, no script of a text ran, and the part
// keeps within the width of the screen.
import type { Locator, Page } from "@playwright/test";
import { HOSTILE_TEXTS, INJECTION_MARK } from "../../server/hostile";

export interface LiteralReport {
  /** What is wrong, one line each, never the 10 KB text itself. */
  problems: string[];
  /** Which of the texts show, by their index. */
  found: number[];
}

/** Checks the element and everything in it: its texts, attribute texts and option texts. */
export function checkLiteral(target: Locator): Promise<LiteralReport> {
  return target.evaluate(
    (root, { texts, mark }) => {
      const problems: string[] = [];
      const found = new Set<number>();
      const injected = root.querySelectorAll(
        'img[src="x"], svg[onload], [onerror], [onload], script:not([src]), iframe, object, embed',
      );
      for (const element of injected)
        problems.push(`an element of a text is in the page: <${element.localName}>`);
      if ((window as unknown as Record<string, unknown>)[mark] !== undefined)
        problems.push("a script of a text ran");

      const shown: string[] = [root.textContent ?? ""];
      for (const element of [root, ...root.querySelectorAll("*")]) {
        for (const name of ["title", "aria-label", "alt", "placeholder"]) {
          const value = element.getAttribute(name);
          if (value) shown.push(value);
        }
      }
      texts.forEach((text, index) => {
        if (text === "") return;
        const head = text.slice(0, Math.min(12, text.length));
        for (const piece of shown) {
          let at = piece.indexOf(head);
          while (at >= 0) {
            if (!piece.startsWith(text, at)) {
              problems.push(
                `text ${index} shows cut or changed: ${JSON.stringify(piece.slice(at, at + 60))}`,
              );
              break;
            }
            found.add(index);
            at = piece.indexOf(head, at + text.length);
          }
        }
      });
      const decoded = shown.find((piece) => piece.includes("<b>not bold</b>"));
      if (decoded) problems.push("an entity of a text was decoded");
      return { problems, found: [...found].sort((a, b) => a - b) };
    },
    { texts: [...HOSTILE_TEXTS], mark: INJECTION_MARK },
  );
}

/**
 * Where the screen breaks its width: a part that scrolls sideways, or reaches out of the window,
 * because a long text neither wraps nor ellipsizes. A part that clips its content ellipsizes it.
 */
export function overflowOf(page: Page, screen: string): Promise<string[]> {
  return page.locator(`#${screen}`).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    const name = (element: Element) =>
      `<${element.localName} id="${element.id}" class="${element.className}">`;
    if (document.documentElement.scrollWidth > width + 1) problems.push("the page scrolls sideways");
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (ownText.length >= 4 && box.width > 1 && box.width < 30)
        problems.push(`${name(element)} is squeezed to ${Math.round(box.width)} px`);
      const overflow = getComputedStyle(element).overflowX;
      if ((overflow === "auto" || overflow === "scroll") && element.scrollWidth > element.clientWidth + 1) {
        problems.push(`${name(element)} scrolls sideways by ${element.scrollWidth - element.clientWidth} px`);
      }
      let clipped = false;
      for (let parent = element.parentElement; parent && parent !== root; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== "visible") {
          clipped = true;
          break;
        }
      }
      if (!clipped && box.right > width + 1)
        problems.push(`${name(element)} reaches ${Math.round(box.right)} px of ${width}`);
    }
    return problems.slice(0, 5);
  });
}
