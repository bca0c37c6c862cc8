// A signed-in app on fakes with the inventory and node screens wired, and node records to answer with.
import type { NodeRecord } from "../common/records";
import { wireInventory } from "../inventory/wire";
import { wireShell } from "../shell/hooks";
import type { FakePlatformOptions } from "./fakePlatform";
import { wireDetail } from "./screens";
import { createTestApp, type TestApp } from "./testApp";

export function node(id: number, fields: NodeRecord = {}): NodeRecord {
  return {
    id,
    name: `node-${id}`,
    ipaddress: `10.0.0.${id}`,
    status: 1,
    category_name: "Router",
    region: "North",
    latitude: 13 + id / 100,
    longitude: 100 + id / 100,
    product: "Cisco",
    producttype: "ASR1001",
    sysuptime: "3 days, 4:05:06.00",
    cpu_utilization: 37,
    mem_utilization: 52,
    ...fields,
  };
}

export function signedInApp(options: FakePlatformOptions = {}): TestApp {
  const app = createTestApp({ ...options, signedIn: true });
  wireShell(app);
  wireInventory(app);
  wireDetail(app);
  return app;
}

/** Sets the map up and has it report ready, as the Map screen's creation does. */
export function setUpMap(app: TestApp): void {
  app.initMap?.();
  for (const ready of app.platform.maps.views.at(-1)?.readyHandlers ?? []) ready();
}

/**
 * How a node list answer comes: as the records of its text, as on the page's thread, or in the
 * columns the web client's worker hands over.
 */
export type NodeCarriage = "records" | "columns";
export const NODE_CARRIAGES: readonly NodeCarriage[] = ["records", "columns"];

/** Answers the pending node list request. */
export function answerNodes(
  app: TestApp,
  nodes: readonly (NodeRecord | null)[] | null,
  carried: NodeCarriage = "records",
): void {
  const request = app.platform.http.last("GetNodeDataJson");
  if (carried === "columns") request.respondInColumns({ d: nodes });
  else request.respond({ d: nodes }, "success");
}

/** Answers the pending zone request with these zone names. */
export function answerZones(app: TestApp, names: readonly (string | null)[] | null): void {
  const zones = names === null ? null : names.map((rsc) => (rsc === null ? null : { rsc }));
  app.platform.http.last("GetRegionDataJson").respond({ d: zones }, "success");
}

export function markerTitles(app: TestApp): string[] {
  return app.platform.maps.views.at(-1)?.markers.map((marker) => marker.described.title) ?? [];
}

export function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

/** Puts these entries into the zone selector, the last one selected, as a zone answer leaves it. */
export function fillZones(names: readonly string[]): void {
  const selector = document.getElementById("ddlzone") as HTMLSelectElement;
  selector.replaceChildren(
    ...names.map((name) => {
      const option = document.createElement("option");
      option.value = name;
      option.textContent = name;
      return option;
    }),
  );
  selector.selectedIndex = names.length - 1;
}
