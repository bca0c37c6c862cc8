// Opening an interface from a row of a node's interface list.
import type { App } from "../app";
import { loadInterfaceAvail } from "./interface";
import { loadInterfaceUtil } from "./traffic";

/** Opens the interface at `index` of the cached interface list, whose row heading is `ifDescr`. */
export function openInterface(app: App, index: number, ifDescr: string): void {
  if (!app.state.arrInterface?.[index]) return;
  app.state.selectedInterface = ifDescr;
  app.nav.show("InterfaceInfo");
  loadInterfaceAvail(app);
  loadInterfaceUtil(app);
}
