/*
 * Simulates whole drags on the list screens of a signed-in app and counts the requests that
 * result, since a refresh shows itself as one more send of the list's operation. `drag` plays the
 * same path as touch or as mouse events, so both inputs are held to the same rules. Counts are
 * compared before and after a drag, because setting up the app sends requests of its own.
 */
import { describe, expect, it } from "vitest";
import type { PageId } from "../app";
import { wireReports } from "../reports/wire";
import { isBusy } from "../service/busy";
import { answerNodes, click, node, signedInApp } from "../testing/network";
import type { TestApp } from "../testing/testApp";

type Kind = "touch" | "mouse";

function contentOf(page: PageId): HTMLElement {
  return document.querySelector<HTMLElement>(`#${page} .content`) as HTMLElement;
}

function touchAt(target: Element, type: string, x: number, y: number): void {
  // A finger that has been lifted is no longer among the touches, so `touchend` carries an empty
  // list.
  const touches = type === "touchend" ? [] : [{ identifier: 0, clientX: x, clientY: y, target }];
  target.dispatchEvent(
    new TouchEvent(type, { touches: touches as unknown as Touch[], bubbles: true, cancelable: true }),
  );
}

function pointerAt(target: Element, type: string, x: number, y: number): void {
  // Must bubble: the press is heard on the content, but moves and release are heard on the
  // document.
  target.dispatchEvent(
    new PointerEvent(type, { pointerType: "mouse", button: 0, clientX: x, clientY: y, bubbles: true }),
  );
}

/** Drags from (x, 100) by (dx, dy) in ten steps; `during` looks at the screen before letting go. */
function drag(target: Element, kind: Kind, dx: number, dy: number, during?: () => void): void {
  const at = kind === "touch" ? touchAt : pointerAt;
  const [start, move, end] =
    kind === "touch" ? ["touchstart", "touchmove", "touchend"] : ["pointerdown", "pointermove", "pointerup"];
  at(target, start, 50, 100);
  // A 240-pixel drag moves 24 pixels a step, so its first move is already past the 8 pixels that
  // separate a pull from a tap.
  for (let step = 1; step <= 10; step++) at(target, move, 50 + (dx * step) / 10, 100 + (dy * step) / 10);
  during?.();
  at(target, end, 50 + dx, 100 + dy);
}

function nodeListApp(): TestApp {
  const app = signedInApp();
  wireReports(app);
  click("nodeRefresh");
  answerNodes(app, [node(1), node(2)]);
  app.nav.show("Node");
  return app;
}

const sends = (app: TestApp, operation: string) => app.platform.http.of(operation).length;

describe("a pull on the node list", () => {
  // The indicator's height is half of what exceeds 8 pixels, at most 96, and 64 refreshes. A pull
  // of 240 gives 116, cut to 96, and refreshes; one of 100 gives 46 and does not. The swipe's
  // first step is 24 across and 6 down, which drops the pull at once.
  it.each<{ name: string; kind: Kind; dx: number; dy: number; scrolled?: number; refreshes: boolean }>([
    { name: "a long touch pull at the top", kind: "touch", dx: 0, dy: 240, refreshes: true },
    { name: "a long mouse drag at the top", kind: "mouse", dx: 0, dy: 240, refreshes: true },
    { name: "a short pull", kind: "touch", dx: 0, dy: 100, refreshes: false },
    { name: "a pull away from the top", kind: "touch", dx: 0, dy: 240, scrolled: 120, refreshes: false },
    { name: "a sideways swipe", kind: "touch", dx: 240, dy: 60, refreshes: false },
    { name: "an upward scroll", kind: "mouse", dx: 0, dy: -240, refreshes: false },
  ])("$name refreshes: $refreshes", ({ kind, dx, dy, scrolled, refreshes }) => {
    const app = nodeListApp();
    const content = contentOf("Node");
    content.scrollTop = scrolled ?? 0;
    const before = sends(app, "GetNodeDataJson");
    drag(content, kind, dx, dy);
    expect(sends(app, "GetNodeDataJson") - before).toBe(refreshes ? 1 : 0);
    expect(isBusy(app)).toBe(refreshes);
  });

  it("shows how far it is, and when letting go refreshes, then folds away", () => {
    nodeListApp();
    const content = contentOf("Node");
    const indicator = content.querySelector<HTMLElement>(".pull-indicator") as HTMLElement;
    // Looked at before letting go: 80 pixels give a height of (80 - 8) / 2 = 36, above 20 but
    // short of the 64 that changes the text.
    drag(content, "touch", 0, 80, () => {
      expect(indicator.textContent).toBe("Pull to refresh");
      expect(Number.parseFloat(indicator.style.height)).toBeGreaterThan(20);
    });
    drag(content, "touch", 0, 240, () => expect(indicator.textContent).toBe("Release to refresh"));
    expect(indicator.style.height).toBe("0px");
    expect(indicator.textContent).toBe("Pull to refresh");
  });

  it.each<[Kind, boolean]>([
    ["touch", true],
    ["mouse", false],
  ])(
    "that starts on the search field by %s refreshes: %s, as a mouse there selects text",
    (kind, refreshes) => {
      const app = nodeListApp();
      const before = sends(app, "GetNodeDataJson");
      // The same path from the same field: a mouse press there starts no pull, while a touch does.
      drag(document.querySelector('input[aria-controls="listNode"]') as Element, kind, 0, 240);
      expect(sends(app, "GetNodeDataJson") - before).toBe(refreshes ? 1 : 0);
    },
  );

  it("that starts on a row does not open the row's node when let go", () => {
    const app = nodeListApp();
    const row = document.querySelector<HTMLElement>("#listNode button") as HTMLElement;
    drag(row, "mouse", 0, 240);
    // Follows the release in the same turn, before the zero timeout ends the swallowing of clicks,
    // so the content stops it in the capture phase and the row never hears it.
    row.click();
    expect(app.nav.active).toBe("Node");
    expect(sends(app, "GetInterfaceDataJson")).toBe(0);
  });
});

describe("a pull on each list with a Refresh", () => {
  it.each<[PageId, string]>([
    ["Node", "GetNodeDataJson"],
    ["NodeInterface", "GetInterfaceDataJson"],
    ["Event", "GetEventDataWithPageJson"],
    ["NodeEvent", "GetEventDataWithPageFilterByNodeJson"],
  ])("on %s sends %s once", (page, operation) => {
    const app = nodeListApp();
    // Opens a node before the screen under test is shown. The count is taken after both steps, so
    // requests they cause are not put down to the pull.
    document.querySelector<HTMLElement>("#listNode button")?.click();
    app.nav.show(page);
    const before = sends(app, operation);
    drag(contentOf(page), "touch", 0, 240);
    expect(sends(app, operation) - before).toBe(1);
    expect(isBusy(app)).toBe(true);
  });
});
