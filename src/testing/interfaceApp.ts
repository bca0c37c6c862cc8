// An app on fakes signed in to a server, with node "core-1" opened and its interface list cached,
// every control and draw of the frame and the detail screens wired.
import type { InterfaceRecord } from "../common/records";
import { wireShell } from "../shell/hooks";
import { wireDetail } from "./screens";
import { createTestApp, type TestApp } from "./testApp";

export const INTERFACES: InterfaceRecord[] = [
  { ifDescr: "Gi0/1", ifSpeed: 1000000000, ifOperStatus: 1, description: "uplink" },
  { ifDescr: "Gi0/2", ifSpeed: 100000000, ifOperStatus: "2", description: "to lab" },
];

export function createInterfaceApp(): TestApp {
  const app = createTestApp({ signedIn: true });
  Object.assign(app.state, { selectedNode: "core-1", arrInterface: [...INTERFACES] });
  wireShell(app);
  wireDetail(app);
  app.nav.show("NodeInterface");
  return app;
}

/** The chart descriptions drawn into an area, oldest first. */
export function drawsInto(app: TestApp, areaId: string) {
  return app.platform.draws.filter((draw) => draw.areaId === areaId).map((draw) => draw.chart);
}
