// The controls of the interface and application screens.
import type { App } from "../app";
import { wireRefresh } from "../service/controls";
import { wireInterfaceDetail } from "./interfaceWire";
import { loadInterfaceUtil, wireTraffic } from "./traffic";

export function wireInterface(app: App): void {
  wireRefresh(app, "interfaceUtilRefresh", "int_util", () => loadInterfaceUtil(app));
  wireTraffic(app);
  wireInterfaceDetail(app);
}
