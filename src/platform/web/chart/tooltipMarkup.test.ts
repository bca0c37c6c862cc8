/*
 * Checks which parts of a tooltip's markup become elements and which stay text. Each case writes
 * into a detached element and reads the DOM back, so the expected strings are its serialisation: a
 * break loses its slash and a style gains spaces and a semicolon.
 */
import { describe, expect, it } from "vitest";
import { showTooltipMarkup } from "./tooltipMarkup";

function shown(markup: string): HTMLElement {
  const element = document.createElement("div");
  showTooltipMarkup(element, markup);
  return element;
}

describe("tooltip markup", () => {
  it.each([
    [
      "bold and line breaks",
      "Input <b>1,234</b> bps<br>Output <b>5</b> bps<br/>",
      "Input <b>1,234</b> bps<br>Output <b>5</b> bps<br>",
    ],
    [
      "coloured and smaller spans",
      '<span style="font-size:11px">22 May</span><br/><span style="color:#00ff00">\u25cf</span> http',
      '<span style="font-size: 11px;">22 May</span><br><span style="color: #00ff00;">\u25cf</span> http',
    ],
    [
      "escaped server text, shown literally",
      "&lt;img src=x onerror=alert(1)&gt; &amp;lt;b&amp;gt; &quot;&#39;",
      "&lt;img src=x onerror=alert(1)&gt; &amp;lt;b&amp;gt; \"'",
    ],
    [
      "other tags as text",
      '<img src=x onerror="alert(1)"><script>x</script>',
      '&lt;img src=x onerror="alert(1)"&gt;&lt;script&gt;x&lt;/script&gt;',
    ],
    ["a closing tag that closes nothing dropped", "a</b>b</span>", "ab"],
  ])("writes %s", (_case, markup, html) => {
    expect(shown(markup).innerHTML).toBe(html);
  });

  // Entities are decoded once, into a text node, so the angle brackets they yield are not read as
  // tags again.
  it("keeps escaped texts as text, never as elements", () => {
    const element = shown("<b>&lt;svg onload=alert(1)&gt;</b>");
    expect(element.querySelectorAll("svg")).toHaveLength(0);
    expect(element.textContent).toBe("<svg onload=alert(1)>");
  });

  it("lets a span set nothing but its colour and its letters' size", () => {
    // Background and position fail on their names. The font size has an allowed name, but its
    // value is refused for containing url(, which leaves the colour alone.
    const element = shown(
      '<span style="color:red;background:url(x);position:fixed;font-size:url(y)">a</span>',
    );
    expect(element.querySelector("span")?.getAttribute("style")).toBe("color: red;");
  });

  it("replaces what the element showed", () => {
    const element = shown("first");
    showTooltipMarkup(element, "second");
    expect(element.textContent).toBe("second");
  });
});
