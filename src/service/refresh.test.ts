/*
 * Clicks the Refresh controls on a wired test app and inspects the requests and log lines that
 * result. The table runs one check over eight controls; single cases cover a finished request, the
 * map's markers and the parameters that TopN and Event carry over.
 */
import { describe, expect, it } from "vitest";
import { wireInventory } from "../inventory/wire";
import { wireReports } from "../reports/wire";
import { FakeMapView } from "../testing/fakePlatform";
import { wireDetail } from "../testing/screens";
import { createTestApp } from "../testing/testApp";
import { isBusy } from "./busy";

/**
 * mapRefresh and nodeRefresh send the same operation, so they share one slot.
 */
const refreshButtons = [
  { control: "mapRefresh", operation: "GetNodeDataJson" },
  { control: "nodeRefresh", operation: "GetNodeDataJson" },
  { control: "topnRefresh", operation: "GetTopN" },
  { control: "eventRefresh", operation: "GetEventDataWithPageJson" },
  { control: "nodeInterfaceRefresh", operation: "GetInterfaceDataJson" },
  { control: "nodeUtilRefresh", operation: "GetCpuMemUtilizationDataJson" },
  { control: "interfaceUtilRefresh", operation: "GetInterfaceUtilizationDataJson" },
  { control: "interfaceAvailRefresh", operation: "GetInterfaceAvailabilityDataJson" },
];

/**
 * The click listeners come from the three wire calls, so a test takes its app from here before it
 * clicks.
 */
function wiredApp() {
  const app = createTestApp({ signedIn: true });
  Object.assign(app.state, { selectedNode: "n", selectedInterface: "i" });
  wireInventory(app);
  wireDetail(app);
  wireReports(app);
  return app;
}

function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

describe("Refresh buttons", () => {
  it.each(refreshButtons)(
    "$control cancels the pending $operation silently, sends it again and shows the busy indicator",
    ({ control, operation }) => {
      const app = wiredApp();
      click(control);
      click(control);
      // The first click finds no pending request; the second cancels the one that click sent and
      // then sends again, which makes two.
      const [first, second] = app.platform.http.of(operation);
      expect(first?.handle.finished).toBe(true);
      expect(second?.handle.finished).toBe(false);
      expect(app.shown).toEqual([]);
      expect(isBusy(app)).toBe(true);
    },
  );

  it("leave a finished request alone", () => {
    const app = wiredApp();
    click("nodeRefresh");
    app.platform.http.last("GetNodeDataJson").respond({ d: [] });
    const lines = app.platform.lines.length;
    click("nodeRefresh");
    // A cancel would reach loadFail and add its error line here, so a lone begin line shows that
    // none took place.
    expect(app.platform.lines.slice(lines)).toEqual(["QAV: GetNodeDataJson Begin>>"]);
  });

  it("the map's Refresh removes the markers before asking again", () => {
    const app = wiredApp();
    const map = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 5, minZoom: 2, mapType: "roadmap" });
    const requestsAtClear: number[] = [];
    map.clear = () => {
      // Records how many requests exist at the moment of clearing: [0] means one clear, made
      // before the send.
      requestsAtClear.push(app.platform.http.of("GetNodeDataJson").length);
    };
    app.map = map;
    click("mapRefresh");
    expect(requestsAtClear).toEqual([0]);
    expect(app.platform.http.of("GetNodeDataJson")).toHaveLength(1);
  });

  it("TopN asks for the current key and Event for the current page, keeping its label", () => {
    const app = wiredApp();
    app.state.selectedTopNView = "rtt";
    // Page 4 on the screen is asked for as 3.
    app.state.mainEventPage = 4;
    const label = document.getElementById("eventPage2") as HTMLElement;
    label.textContent = "Page - 4";
    click("topnRefresh");
    click("eventRefresh");
    expect(JSON.parse(app.platform.http.last("GetTopN").body).topN).toBe("rtt");
    expect(JSON.parse(app.platform.http.last("GetEventDataWithPageJson").body).page).toBe(3);
    expect(label.textContent).toBe("Page - 4");
  });
});
