// The app's screen table, in the order of its subsystems: what main.ts hands the shell to mount.
import { INTERFACE_FEATURE } from "./interface/screens";
import { INVENTORY_FEATURE } from "./inventory/screens";
import { NODE_FEATURE } from "./node/screens";
import { REPORTS_FEATURE } from "./reports/screens";
import type { Feature } from "./shell/screenTable";
import { SIGNIN_FEATURE } from "./signin/screens";

export const FEATURES: readonly Feature[] = [
  SIGNIN_FEATURE,
  INVENTORY_FEATURE,
  NODE_FEATURE,
  INTERFACE_FEATURE,
  REPORTS_FEATURE,
];
