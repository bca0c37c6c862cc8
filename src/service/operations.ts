// The fourteen operations of the monitoring server's web service: the slot each travels in, the
// log lines written when it is sent and answered, and where its answer's bookkeeping departs from
// the common one.
import type { AppState, SlotName } from "../common/state";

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
  /** The log line of the answer, followed by the outcome text. */
  endLine: string;
  /** What the answer's arrival records before its end line. */
  onArrival?: (state: AppState) => void;
  /** The end line is written only for this answer; any other is a refusal that its handler reports. */
  endLineOnlyFor?: string;
  /** Its handler ends the busy indicator itself, or leaves that to the screen it shows. */
  handlerEndsBusy?: true;
}

/** The sign-in answer that lets the user in; any other text is the server's reason for refusing. */
export const LOGIN_SUCCESS = "Login Success.";

function plain(slot: SlotName, name: string): OperationInfo {
  return { slot, beginLine: `QAV: ${name} Begin>>`, endLine: `QAV: Load ${name}>>` };
}

// The interface operations (and the sign-in) carry "Load " in their begin line; the others do not.
function loaded(slot: SlotName, name: string): OperationInfo {
  return { slot, beginLine: `QAV: Load ${name} Begin>>`, endLine: `QAV: Load ${name}>>` };
}

export const OPERATIONS: Record<OperationName, OperationInfo> = {
  // A successful sign-in shows Map, which ends the busy indicator; a refusal ends it before its message.
  AuthenticateJson: {
    ...loaded("authen", "AuthenticateJson"),
    endLineOnlyFor: LOGIN_SUCCESS,
    handlerEndsBusy: true,
  },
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
  GetTopN: {
    slot: "topn",
    beginLine: "QAV: GetTopN Begin>> ",
    endLine: "QAV: Load GetTopN>>",
    // the label selected when the answer arrives, so a draw never pairs these values with a later one
    onArrival: (state) => {
      state.selectedTopNViewCompleted = state.selectedTopN ?? "";
    },
  },
  GetEventDataWithPageJson: plain("event", "GetEventDataWithPageJson"),
};
