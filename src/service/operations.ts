// The fourteen operations of the monitoring server's web service: the slot each travels in and
// the log lines written when it is sent and answered.
import type { SlotName } from "../common/state";

export type OperationName =
  | "AuthenticateJson"
  | "GetNodeDataJson"
  | "GetRegionDataJson"
  | "GetInterfaceDataJson"
  | "GetCpuMemUtilizationDataJson"
  | "GetNodeAvailabilityDataJson"
  | "GetEventDataWithPageFilterByNodeJson"
  | "GetInterfaceUtilizationDataJson"
  | "GetInterfaceAvailabilityDataJson"
  | "GetAppHistoryJson"
  | "GetAppUsageJson"
  | "GetAppDelayJson"
  | "GetTopN"
  | "GetEventDataWithPageJson";

export interface OperationInfo {
  slot: SlotName;
  /** The log line written first by the request function; some operations append a value. */
  beginLine: string;
  /** The log line of the success handler, followed by the outcome text. */
  endLine: string;
}

function plain(slot: SlotName, name: string): OperationInfo {
  return { slot, beginLine: `QAV: ${name} Begin>>`, endLine: `QAV: Load ${name}>>` };
}

// The interface operations (and the sign-in) carry "Load " in their begin line; the others do not.
function loaded(slot: SlotName, name: string): OperationInfo {
  return { slot, beginLine: `QAV: Load ${name} Begin>>`, endLine: `QAV: Load ${name}>>` };
}

export const OPERATIONS: Record<OperationName, OperationInfo> = {
  AuthenticateJson: loaded("authen", "AuthenticateJson"),
  GetNodeDataJson: plain("node", "GetNodeDataJson"),
  GetRegionDataJson: plain("rsc", "GetRegionDataJson"),
  GetInterfaceDataJson: plain("node_int", "GetInterfaceDataJson"),
  GetCpuMemUtilizationDataJson: plain("node_util", "GetCpuMemUtilizationDataJson"),
  GetNodeAvailabilityDataJson: plain("node_avail", "GetNodeAvailabilityDataJson"),
  GetEventDataWithPageFilterByNodeJson: plain("node_event", "GetEventDataWithPageFilterByNodeJson"),
  GetInterfaceUtilizationDataJson: loaded("int_util", "GetInterfaceUtilizationDataJson"),
  GetInterfaceAvailabilityDataJson: loaded("int_avail", "GetInterfaceAvailabilityDataJson"),
  GetAppHistoryJson: loaded("int_app_history", "GetAppHistoryJson"),
  GetAppUsageJson: loaded("int_app_usage", "GetAppUsageJson"),
  GetAppDelayJson: loaded("int_app_delay", "GetAppDelayJson"),
  GetTopN: { slot: "topn", beginLine: "QAV: GetTopN Begin>> ", endLine: "QAV: Load GetTopN>>" },
  GetEventDataWithPageJson: plain("event", "GetEventDataWithPageJson"),
};
