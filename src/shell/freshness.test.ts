/*
 * Runs the freshness labels in the mounted screens on a fake clock, from the click that sends a
 * request to the text the user reads. nodeListShown builds the usual start: a signed-in app with
 * the labels running and a node list that has just arrived. The tests then move the clock, answer
 * or fail requests, and read labels through labelText. No time passes unless a test moves it, so
 * the ages expected are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logout } from "../signin/signin";
import { answerNodes, click, node, signedInApp } from "../testing/network";
import type { TestApp } from "../testing/testApp";
import { startFreshness } from "./freshness";

const MINUTE = 60_000;

function label(page: string): HTMLElement {
  return document.getElementById(`fresh${page}`) as HTMLElement;
}

/**
 * A hidden label counts as an empty text, whatever it still contains. A screen without a label
 * makes this throw, so an expected "" also proves that the label exists.
 */
function labelText(page: string): string {
  const found = label(page);
  return found.hidden ? "" : (found.textContent ?? "");
}

function freshApp(): TestApp {
  const app = signedInApp();
  startFreshness(app);
  return app;
}

/** The Node screen on display with its node list answered. */
function nodeListShown(): TestApp {
  // The click sends the request that answerNodes then answers, so the list's arrival time is the
  // clock's time at this moment.
  const app = freshApp();
  app.nav.show("Node");
  click("nodeRefresh");
  answerNodes(app, [node(1), node(2)]);
  return app;
}

// The fake clock has to be in place before a test builds its app, because startFreshness starts
// its interval at once and a real interval would not follow advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 4, 18, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the age of a screen's data", () => {
  it("sits under the header, or under the tab rows and the node summary, and says nothing before any answer", () => {
    freshApp();
    // Event has no tab rows, so its label falls back to the place right after the header bar;
    // NodeAvail has tab rows and its label follows those.
    expect(label("Event").previousElementSibling?.classList.contains("bar")).toBe(true);
    expect(label("NodeAvail").previousElementSibling?.classList.contains("tab-rows")).toBe(true);
    expect(label("Node").previousElementSibling?.querySelector("#nodeSummary")).not.toBeNull();
    for (const page of ["Map", "Node", "NodeInfo", "TopN", "Event", "InterfaceTopAppDelay"]) {
      expect(labelText(page)).toBe("");
    }
    for (const page of ["Welcome", "Login", "Setting"])
      expect(document.getElementById(`fresh${page}`)).toBeNull();
  });

  it("moves on every 30 s and on each showing, without a request", () => {
    const app = nodeListShown();
    expect(labelText("Node")).toBe("Updated just now");
    expect(labelText("Map")).toBe("Updated just now");
    const sent = app.platform.http.requests.length;
    // Ticks run at 30, 60 and 90 s, and the last one finds an age of 90 s, which rounds down to 1
    // min.
    vi.advanceTimersByTime(MINUTE + 30_000);
    expect(labelText("Node")).toBe("Updated 1 min ago");
    // Setting the clock runs no timers, so the new text can only come from showing Map: 90 s and
    // 120 s make 210 s, rounded down to 3 min.
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    app.nav.show("Map");
    expect(labelText("Map")).toBe("Updated 3 min ago");
    expect(app.platform.http.requests.length).toBe(sent);
  });

  it("says a failed Refresh failed and how old the data shown is, until one succeeds", () => {
    const app = nodeListShown();
    vi.advanceTimersByTime(10 * MINUTE);
    click("nodeRefresh");
    app.platform.http.last("GetNodeDataJson").fail("http", "Service Unavailable");
    expect(labelText("Node")).toBe("Update failed just now — showing data from 10 min ago");
    expect(label("Node").classList.contains("freshness--failed")).toBe(true);
    // The two ages grow separately: the failure is now 1 min old, while the data, 10 min old when
    // the refresh failed, is 11.
    vi.advanceTimersByTime(MINUTE);
    expect(labelText("Node")).toBe("Update failed 1 min ago — showing data from 11 min ago");
    click("nodeRefresh");
    answerNodes(app, [node(1)]);
    expect(labelText("Node")).toBe("Updated just now");
    expect(label("Node").classList.contains("freshness--failed")).toBe(false);
  });

  it("counts a request left unanswered as failed, and one the app replaced as not", () => {
    const app = nodeListShown();
    click("nodeRefresh");
    // The second click replaces the request of the first, and that must not be noted as a failure.
    click("nodeRefresh");
    expect(labelText("Node")).toBe("Updated just now");
    // After 30 s the second request counts as failed. The data is also 30 s old, under a minute,
    // so both ages read "just now".
    vi.advanceTimersByTime(30_000);
    expect(labelText("Node")).toBe("Update failed just now — showing data from just now");
    // One request from nodeListShown and one from each of the two clicks here.
    expect(app.platform.http.requests.filter((sent) => sent.operation === "GetNodeDataJson")).toHaveLength(3);
  });

  it("starts afresh for a node opened anew, and keeps the node record's age on NodeInfo", () => {
    const app = nodeListShown();
    vi.advanceTimersByTime(5 * MINUTE);
    document.querySelector<HTMLElement>("#listNode > li button")?.click();
    // Opening a node takes its record from the list, so NodeInfo shows the list's age of 5 min,
    // while the node's interfaces have not arrived yet.
    expect(labelText("NodeInfo")).toBe("Updated 5 min ago");
    expect(labelText("NodeInterface")).toBe("");
    app.platform.http.last("GetNodeAvailabilityDataJson").respond([{ date1: "180525", avail: 99 }]);
    expect(labelText("NodeAvail")).toBe("Updated just now");
    app.platform.http.last("GetInterfaceDataJson").fail("network");
    // No interface data had arrived before this failure, so the text has no part about data shown.
    expect(labelText("NodeInterface")).toBe("Update failed just now");

    app.nav.show("Node");
    click("nodeRefresh");
    answerNodes(app, [node(1), node(2)]);
    app.nav.show("NodeInfo");
    // A newer list does not touch the record NodeInfo already shows; its age stays until the node
    // is opened again.
    expect(labelText("NodeInfo")).toBe("Updated 5 min ago");
    document.querySelector<HTMLElement>("#listNode > li button")?.click();
    expect(labelText("NodeInfo")).toBe("Updated just now");
    // Opening the node again also drops the earlier availability arrival, so its label is empty
    // until a new answer comes.
    expect(labelText("NodeAvail")).toBe("");
  });

  it("shows nothing of the account after Logout", () => {
    const app = nodeListShown();
    click("nodeRefresh");
    // The account now has both an arrival and a failure noted, so Logout has to clear both.
    app.platform.http.last("GetNodeDataJson").fail("network");
    logout(app);
    // Lets a tick pass, which would write the old ages back if the noted times had outlived
    // Logout.
    vi.advanceTimersByTime(30_000);
    for (const page of ["Map", "Node", "NodeInfo"]) expect(labelText(page)).toBe("");
  });
});
