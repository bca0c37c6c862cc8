// The smoke walk of the whole app as a person takes it, in any engine: each step checks what the
// screen shows, that no uncaught error or unhandled rejection happened, and keeps a picture.
import type { WalkPage } from "./page";

/**
 * The limit for a single wait, not for a step: a step with several waits can take several times as
 * long.
 */
const WAIT_MS = 15_000;
/** How long the map's buttons stay as they are to count as placed. */
const STILL_MS = 300;
/** How long a tooltip must stay after the click that showed it. */
const TOOLTIP_STAYS_MS = 600;

export interface StepResult {
  name: string;
  ms: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the probe until its answer passes the test; fails, saying what was awaited and last seen. */
async function waitFor<T>(
  page: WalkPage,
  what: string,
  probe: string,
  args: unknown[],
  test: (answer: T) => boolean,
): Promise<T> {
  // Asks about every 100 ms until the deadline. The clock is checked only after an answer or a
  // failure, so the probe is asked at least once, and a slow answer that passes the test still
  // counts even when it comes after the deadline.
  const end = Date.now() + WAIT_MS;
  let last: T | undefined;
  for (;;) {
    try {
      last = await page.ask<T>(probe, ...args);
      if (test(last)) return last;
    } catch (fault) {
      // A probe throws while its element isn't on the page yet, and a test may throw on an answer
      // such as null. Both mean "not yet" and are tried again; after the deadline the fault itself
      // is thrown, as it says more than the general message below.
      if (Date.now() > end) throw fault;
    }
    if (Date.now() > end) throw new Error(`waited for ${what}; last seen: ${JSON.stringify(last)}`);
    await pause(100);
  }
}

function check(condition: boolean, what: string, seen: unknown): void {
  if (!condition) throw new Error(`expected ${what}; seen: ${JSON.stringify(seen)}`);
}

/**
 * Exactly one screen must be visible. While a change of screens shows two, say Map and NodeInfo,
 * the wait goes on, so a click that follows doesn't land in the middle of the change.
 */
const screenIs = (page: WalkPage, id: string) =>
  waitFor<string[]>(
    page,
    `the ${id} screen alone`,
    "screens",
    [],
    (ids) => ids.length === 1 && ids[0] === id,
  );

/** A click once the busy indicator is gone, which would take it otherwise. */
async function tap(page: WalkPage, selector: string): Promise<void> {
  // The count probe counts visible elements only, so an indicator that stays in the document but
  // is hidden counts as gone.
  await waitFor<number>(page, "the busy indicator gone", "count", ["#busy"], (count) => count === 0);
  await page.click(selector);
}

/**
 * The selector takes the tab inside the given screen, so `screen` has to be the one on display
 * now. Resolves once the target screen stands alone.
 */
const tab = (page: WalkPage, screen: string, target: string) =>
  tap(page, `#${screen} .tab[data-page=${target}]`).then(() => screenIs(page, target));

/**
 * The probe counts clearly coloured pixels on the canvases of the area; more than 100 of them
 * means data are drawn, not just grey axes and titles.
 */
const painted = (page: WalkPage, area: string) =>
  waitFor<number>(page, `the chart ${area} painted`, "painted", [area], (pixels) => pixels > 100);

async function rows(page: WalkPage, list: string): Promise<string[]> {
  // An empty list is waited out rather than returned, so callers get at least one row or a
  // failure.
  return waitFor<string[]>(page, `rows in ${list}`, "rows", [list], (texts) => texts.length > 0);
}

/** Clicks the chart with the mouse and gives its tooltip's text, once it has stayed a moment. */
async function tooltipOf(page: WalkPage, area: string, share = 0.55): Promise<string> {
  const box = await page.ask<{ left: number; top: number; width: number; height: number }>("box", `#${area}`);
  // The box and the click are both in viewport coordinates, so the chart's point must be in view.
  // With left 10, width 400, top 100 and height 300, the default share clicks at x = 10 + 220 =
  // 230 and y = 100 + 180 = 280.
  await page.clickAt(Math.round(box.left + box.width * share), Math.round(box.top + box.height * 0.6));
  await waitFor<string>(page, `a tooltip on ${area}`, "tooltip", [area], (text) => text !== "");
  await pause(TOOLTIP_STAYS_MS);
  // Read afresh after the pause: the text seen by the wait above can't show whether the tooltip
  // has vanished since.
  const text = await page.ask<string>("tooltip", area);
  check(text !== "", `the tooltip of ${area} to stay after the click`, text);
  return text;
}

/** The time labels under the time chart's axis are whole: the canvas's bottom row is left blank. */
async function labelsWhole(page: WalkPage, area: string): Promise<void> {
  const bottom = await page.ask<{ ink: number; height: number }>("lastRowInk", area);
  // Ink is the number of pixels in that row that aren't fully transparent; a single one means
  // something reaches the edge, where a label would be cut.
  check(bottom.ink === 0, `the time labels of ${area} above the canvas's bottom edge`, bottom);
}

/**
 * Has to start on the Welcome screen, where the demo button is, and ends on a map whose markers
 * can be clicked.
 */
async function signInToDemo(page: WalkPage): Promise<void> {
  await tap(page, "#demo");
  await screenIs(page, "Map");
  await waitFor<number>(page, "markers on the map", "count", ["#map_canvas .map-marker"], (n) => n > 0);
  await markerButtonsStill(page);
}

/**
 * Waits until the map's marker buttons hold still: the map places them over a few frames after its
 * markers are pinned, and a crowd's button may change while markers still join it.
 */
async function markerButtonsStill(page: WalkPage): Promise<void> {
  const end = Date.now() + WAIT_MS;
  let last = "";
  for (;;) {
    const titles = await page.ask<string>("titles", "#map_canvas .map-marker, #map_canvas .map-marker-group");
    // Two readings in a row must be equal and not empty. Readings of "a", "a, b" and "a, b" return
    // on the third, about 600 ms in; the first reading can never return, as `last` starts empty.
    if (titles !== "" && titles === last) return;
    if (Date.now() > end) throw new Error("the map's marker buttons never held still");
    last = titles;
    await new Promise((resolve) => setTimeout(resolve, STILL_MS));
  }
}

type Step = [name: string, run: (page: WalkPage, url: string) => Promise<void>];

/**
 * The order matters: the steps share one page, and most begin on the screen where the one before
 * ended. Moving or removing a step means checking which screen its successor expects.
 */
const STEPS: Step[] = [
  [
    "Welcome",
    async (page, url) => {
      await page.open(`${url}/`);
      await screenIs(page, "Welcome");
      check((await page.ask<string>("text", "#demo")) === "Try a Free Demo", "the demo button", "");
    },
  ],
  [
    "demo sign-in and the map's markers",
    async (page) => {
      await signInToDemo(page);
      const name = await page.ask<string>("attribute", "#map_canvas", "aria-label");
      check(/^Map: \d+ nodes, \d+ up, \d+ down$/.test(name), "the map named by what it pins", name);
      // the sign-in's timer has run by the time the node list pinned the markers
      const setUps = (await page.ask<string[]>("lines")).filter((line) => line === "initMap");
      // The lines come from the page's console.log, which inPage.js wraps. None at all fails here
      // just as a second set-up does.
      check(setUps.length === 1, "the map set up once", setUps);
    },
  ],
  [
    "a marker's info window, and the node it opens",
    async (page) => {
      // Markers can lie under one another or under other elements. The probe answers with a
      // selector that holds the title of a marker whose middle is uncovered, or null while there
      // is none, which keeps the wait going.
      const marker = await waitFor<string | null>(
        page,
        "a marker a click reaches",
        "reachable",
        ["#map_canvas .map-marker", "title"],
        (selector) => selector !== null,
      );
      const title = await page.ask<string>("attribute", marker, "title");
      await tap(page, marker as string);
      const text = await waitFor<string>(
        page,
        "the info window",
        "text",
        ["#map_canvas .map-info-window"],
        (shown) => shown.includes(title),
      );
      check(text.startsWith(title), "the title above the snippet", text);
      // The info window is itself the button that opens the node.
      await tap(page, "#map_canvas .map-info-window");
      await screenIs(page, "NodeInfo");
      await tap(page, "#nodeBack1");
      await screenIs(page, "Map");
    },
  ],
  [
    "the node list and a search",
    async (page) => {
      await tap(page, "#footer [data-page=Node]");
      await screenIs(page, "Node");
      const all = await rows(page, "listNode");
      // The start of the first row up to a blank or hyphen: "core-sw1 up" gives "core". The word
      // is thus known to match at least one row.
      const word = (all[0] ?? "").split(/[\s-]/)[0] ?? "";
      await page.type("#Node .list-search", word);
      const found = await waitFor<string[]>(page, `only the rows of ${word}`, "rows", ["listNode"], (texts) =>
        texts.every((text) => text.includes(word)),
      );
      // `every` is also true of an empty list, so the wait above would accept a search that finds
      // nothing; this check rules that out.
      check(found.length > 0, `rows holding ${word}`, found);
    },
  ],
  [
    "a node's five screens, its CPU and memory tooltip",
    async (page) => {
      await tap(page, "#listNode li button");
      await screenIs(page, "NodeInfo");
      await rows(page, "nodeInfo1");
      await tab(page, "NodeInfo", "NodeInterface");
      await rows(page, "listInterface");
      await tab(page, "NodeInterface", "NodeAvail");
      await painted(page, "ChartNodeAvail");
      await tab(page, "NodeAvail", "NodeUtilization");
      await painted(page, "ChartNodeUtil");
      const tip = await tooltipOf(page, "ChartNodeUtil");
      check(/CPU|Memory/.test(tip), "the CPU and memory values in the tooltip", tip);
      await labelsWhole(page, "ChartNodeUtil");
      await tab(page, "NodeUtilization", "NodeEvent");
      // Goes back to the interfaces because the next step starts from their list.
      await tab(page, "NodeEvent", "NodeInterface");
    },
  ],
  [
    "an interface's screens, bps and %, and the traffic tooltip",
    async (page) => {
      await tap(page, "#listInterface li button");
      await screenIs(page, "InterfaceInfo");
      await rows(page, "interfaceInfo");
      await tab(page, "InterfaceInfo", "InterfaceAvail");
      await painted(page, "ChartInterfaceAvail");
      await tab(page, "InterfaceAvail", "InterfaceUtilization");
      await painted(page, "ChartInterfaceUtil");
      const bits = await tooltipOf(page, "ChartInterfaceUtil");
      check(/Input/.test(bits) && /bps/.test(bits), "the traffic in bps in the tooltip", bits);
      await labelsWhole(page, "ChartInterfaceUtil");
      await tap(page, "#percentUtil");
      // The bps drawing is still on the canvas at first and would satisfy `painted` by itself, so
      // the button's state is awaited before the chart is looked at.
      await waitFor<string | null>(
        page,
        "% pressed",
        "attribute",
        ["#percentUtil", "aria-pressed"],
        (v) => v === "true",
      );
      await painted(page, "ChartInterfaceUtil");
      const share = await tooltipOf(page, "ChartInterfaceUtil");
      // Wants a number between the two words: "Input 3.5 percent" passes, "Input 3.5 bps" doesn't.
      check(/Input \d[\d.,]* percent/.test(share), "the traffic in percent in the tooltip", share);
      await tap(page, "#bpsUtil");
      await waitFor<string | null>(
        page,
        "bps pressed",
        "attribute",
        ["#bpsUtil", "aria-pressed"],
        (v) => v === "true",
      );
    },
  ],
  [
    "the three application screens and a By choice",
    async (page) => {
      await tab(page, "InterfaceUtilization", "InterfaceTopAppHistory");
      await painted(page, "ChartInterfaceTopAppHistory1");
      await tap(page, "#InterfaceTopAppHistory .menu-opener");
      await waitFor<number>(page, "the By menu", "count", ["#popMenuHistory"], (n) => n === 1);
      await tap(page, "#listMenuHistory [data-by=src_ip]");
      // The menu must be out of the way before the chart is clicked for its tooltip.
      await waitFor<number>(page, "the By menu closed", "count", ["#popMenuHistory"], (n) => n === 0);
      // by source, the history's series are the sources' addresses
      await painted(page, "ChartInterfaceTopAppHistory1");
      const sources = await tooltipOf(page, "ChartInterfaceTopAppHistory1", 0.5);
      check(/\d+\.\d+\.\d+\.\d+/.test(sources), "the sources' addresses in the tooltip", sources);
      await tab(page, "InterfaceTopAppHistory", "InterfaceTopAppUsage");
      await painted(page, "ChartInterfaceTopAppUsage1");
      await tab(page, "InterfaceTopAppUsage", "InterfaceTopAppDelay");
      await painted(page, "ChartInterfaceTopAppDelay1");
    },
  ],
  [
    "TopN and a menu choice",
    async (page) => {
      await tap(page, "#footer [data-page=TopN]");
      await screenIs(page, "TopN");
      await painted(page, "ChartTopN");
      await tap(page, "#TopN .menu-opener");
      await tap(page, "#listTopN [topn=cpu]");
      await waitFor<string | null>(
        page,
        "the CPU ranking",
        "attribute",
        ["#ChartTopN", "aria-label"],
        (label) => (label ?? "").includes("CPU"),
      );
      await painted(page, "ChartTopN");
    },
  ],
  [
    "the event log and Next",
    async (page) => {
      await tap(page, "#footer [data-page=Event]");
      await screenIs(page, "Event");
      const first = await rows(page, "listEvent");
      check((await page.ask<string>("text", "#eventPage2")) === "Page - 1", "page 1", "");
      await tap(page, "#eventPageNext2");
      await waitFor<string>(page, "page 2", "text", ["#eventPage2"], (text) => text === "Page - 2");
      // The page label may change before the list does, so the wait holds until the rows differ
      // from those of page 1.
      const second = await waitFor<string[]>(
        page,
        "the rows of page 2",
        "rows",
        ["listEvent"],
        (texts) => texts.length > 0 && texts.join() !== first.join(),
      );
      check(second.length > 0, "events on page 2", second);
    },
  ],
  [
    "Logout",
    async (page) => {
      await tap(page, "#footer [data-page=Setting]");
      await screenIs(page, "Setting");
      await tap(page, "#logout");
      await screenIs(page, "Welcome");
    },
  ],
  [
    "a reload signs in from the stored values",
    async (page) => {
      // Logout left the walk on Welcome, so it signs in once more to have values stored. After the
      // reload the map must come up with no click on the demo button.
      await signInToDemo(page);
      await page.reload();
      await screenIs(page, "Map");
      await waitFor<number>(
        page,
        "markers after the reload",
        "count",
        ["#map_canvas .map-marker"],
        (n) => n > 0,
      );
      // The probe answers "none" without an active worker and may answer "activating" for a while;
      // only "activated" ends the wait.
      await waitFor<string>(
        page,
        "the service worker",
        "serviceWorker",
        [],
        (state) => state === "activated",
      );
    },
  ],
];

/**
 * Walks the app served at the address. Each step's picture goes to `keep`, also the one of a
 * step that failed; the walk stops at the first failure, which it throws.
 */
export async function walkTheApp(
  page: WalkPage,
  url: string,
  keep: (name: string, png: Buffer) => Promise<void>,
): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const [index, [name, run]] of STEPS.entries()) {
    const started = Date.now();
    // The number keeps the pictures in walk order, and each run of other characters becomes one
    // hyphen: the second step gives "02-demo-sign-in-and-the-map-s-markers".
    const picture = `${String(index + 1).padStart(2, "0")}-${name.replace(/[^a-z0-9]+/gi, "-").toLowerCase()}`;
    try {
      await run(page, url);
      // The page gathers faults from its load on, so an error that comes late from one step is
      // reported at the end of a following one, unless a reload has started a new list.
      const faults = await page.ask<string[]>("faults");
      check(faults.length === 0, "no uncaught error and no unhandled rejection", faults);
    } catch (fault) {
      // A picture of the failure is a bonus: if the browser can't give one, perhaps because its
      // page crashed, that error is dropped so the step's own fault is the one thrown.
      await page
        .screenshot()
        .then((png) => keep(`${picture}-failed`, png))
        .catch(() => {});
      throw new Error(`step "${name}": ${fault instanceof Error ? fault.message : String(fault)}`);
    }
    await keep(picture, await page.screenshot());
    // The time covers the check for faults and the picture as well as the step.
    results.push({ name, ms: Date.now() - started });
  }
  return results;
}
