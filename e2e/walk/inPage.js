// Put into the app's page by the walk, ahead of the app's own scripts: it keeps every uncaught
// error and unhandled rejection and the app's log lines, and answers the walk's questions about
// what the page shows, the same way in every engine.
(() => {
  const faults = [];
  const lines = [];
  const describe = (reason) =>
    reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  // a picture or script that fails to load is an error event too, but not a fault of the app's code
  addEventListener("error", (event) => {
    if (event instanceof ErrorEvent)
      faults.push(`uncaught ${event.message} (${event.filename}:${event.lineno})`);
  });
  addEventListener("unhandledrejection", (event) =>
    faults.push(`unhandled rejection ${describe(event.reason)}`),
  );
  const log = console.log.bind(console);
  console.log = (...parts) => {
    lines.push(parts.map(String).join(" "));
    log(...parts);
  };

  const shown = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
  const one = (selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`nothing on the page matches ${selector}`);
    return element;
  };

  /** How many pixels of the canvases are clearly coloured, as data are and titles and axes are not. */
  const colouredPixels = (area) => {
    let coloured = 0;
    for (const canvas of area.querySelectorAll("canvas")) {
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0 || canvas.height === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
      }
    }
    return coloured;
  };

  window.__walk = {
    faults: () => faults.slice(),
    lines: () => lines.slice(),
    screens: () => [...document.querySelectorAll(".screen")].filter(shown).map((screen) => screen.id),
    text: (selector) => one(selector).textContent.trim(),
    attribute: (selector, name) => one(selector).getAttribute(name),
    /** The titles of the elements, in page order, one a line. */
    titles: (selector) => [...document.querySelectorAll(selector)].map((element) => element.title).join("\n"),
    count: (selector) => [...document.querySelectorAll(selector)].filter(shown).length,
    rows: (list) =>
      [...one(`#${list}`).querySelectorAll("li")].filter(shown).map((row) => row.textContent.trim()),
    /** The first of the elements on display whose middle a click reaches, as a selector of its own. */
    reachable: (selector, attribute) => {
      const hit = [...document.querySelectorAll(selector)].filter(shown).find((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const under = document.elementFromPoint(left + width / 2, top + height / 2);
        return under !== null && (under === element || element.contains(under));
      });
      return hit ? `${selector}[${attribute}="${hit.getAttribute(attribute)}"]` : null;
    },
    box: (selector) => {
      const { left, top, width, height } = one(selector).getBoundingClientRect();
      return { left, top, width, height };
    },
    painted: (area) => colouredPixels(one(`#${area}`)),
    /** The text of the chart's tooltip on display, "" while none shows. */
    tooltip: (area) => {
      const root = one(`#${area}`);
      const own = root.querySelector(".time-chart-tooltip");
      if (own) return own.hidden ? "" : own.textContent.trim();
      const tips = [...root.querySelectorAll("div")].filter(
        (div) => shown(div) && getComputedStyle(div).opacity !== "0" && div.style.pointerEvents === "none",
      );
      return tips.at(-1)?.textContent.trim() ?? "";
    },
    /**
     * The time chart's canvas bottom row, where the time labels would be cut off: the number of
     * pixels painted in it, and the canvas's height in pixels.
     */
    lastRowInk: (area) => {
      const canvas = one(`#${area} .time-chart canvas`);
      const context = canvas.getContext("2d");
      const row = context.getImageData(0, canvas.height - 1, canvas.width, 1).data;
      let ink = 0;
      for (let i = 3; i < row.length; i += 4) if (row[i] > 0) ink++;
      return { ink, height: canvas.height };
    },
    serviceWorker: async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      return registration?.active?.state ?? "none";
    },
  };
})();
