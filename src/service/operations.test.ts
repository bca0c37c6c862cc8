/*
 * Sends each of the fourteen operations through its load function against the test app and
 * compares the address, the exact JSON body and the first log line. Two further tables answer ten
 * of the operations and check what the handlers leave behind: the cached state field, the emptied
 * list, the busy indicator and the timers. Single cases cover a user name that is unset, a null
 * list and the label that a TopN answer takes on arrival. The test app's http holds the requests,
 * so an answer comes when a test calls respond.
 */
import { describe, expect, it, vi } from "vitest";
import type { App } from "../app";
import {
  loadInterfaceAppDelay,
  loadInterfaceAppHistory,
  loadInterfaceAppUsage,
} from "../interface/appTraffic";
import { loadInterfaceAvail } from "../interface/interface";
import { loadInterfaceUtil } from "../interface/traffic";
import { loadNode } from "../inventory/nodeList";
import { loadRegion } from "../inventory/zones";
import { loadNodeAvail, loadNodeInterface, loadNodeUtil } from "../node/node";
import { loadEvent, loadNodeEvent } from "../reports/events";
import { loadTopN } from "../reports/topn";
import { chkAuthen } from "../signin/signin";
import { createTestApp } from "../testing/testApp";
import { isBusy, showBusy } from "./busy";
import { md5Password } from "./digest";

/**
 * The body is compared as text, so the order of its members counts as well as their values, and a
 * member added to a request object makes its row fail.
 */
const cases: { operation: string; send: (app: App) => void; begin: string; body: string }[] = [
  {
    operation: "AuthenticateJson",
    send: chkAuthen,
    begin: "QAV: Load AuthenticateJson Begin>>ann",
    body: `{"Username":"ann","md5Password":"${md5Password("pw")}","macAddress":"dev-9"}`,
  },
  {
    operation: "GetNodeDataJson",
    send: loadNode,
    begin: "QAV: GetNodeDataJson Begin>>",
    body: '{"username":"ann"}',
  },
  {
    operation: "GetRegionDataJson",
    send: loadRegion,
    begin: "QAV: GetRegionDataJson Begin>>",
    body: '{"username":"ann"}',
  },
  {
    operation: "GetInterfaceDataJson",
    send: loadNodeInterface,
    begin: "QAV: GetInterfaceDataJson Begin>>",
    body: '{"node":"core-1"}',
  },
  {
    operation: "GetCpuMemUtilizationDataJson",
    send: loadNodeUtil,
    begin: "QAV: GetCpuMemUtilizationDataJson Begin>>",
    body: '{"node":"core-1","displayInterval":72,"number_records":99999}',
  },
  {
    operation: "GetNodeAvailabilityDataJson",
    send: loadNodeAvail,
    begin: "QAV: GetNodeAvailabilityDataJson Begin>>",
    body: '{"node":"core-1","displayInterval":264,"number_records":99999}',
  },
  {
    operation: "GetEventDataWithPageFilterByNodeJson",
    // Page 2 of the screen goes out as page 1, because nodeEventRequest takes one off.
    send: (app) => loadNodeEvent(app, 2),
    begin: "QAV: GetEventDataWithPageFilterByNodeJson Begin>>",
    body: '{"node":"core-1","displayInterval":24,"requestPerPage":20,"page":1,"username":"ann"}',
  },
  {
    operation: "GetInterfaceUtilizationDataJson",
    send: loadInterfaceUtil,
    begin: "QAV: Load GetInterfaceUtilizationDataJson Begin>>",
    body: '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"number_records":99999}',
  },
  {
    operation: "GetInterfaceAvailabilityDataJson",
    send: loadInterfaceAvail,
    begin: "QAV: Load GetInterfaceAvailabilityDataJson Begin>>",
    body: '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":168,"number_records":99999}',
  },
  {
    operation: "GetAppHistoryJson",
    send: loadInterfaceAppHistory,
    begin: "QAV: Load GetAppHistoryJson Begin>>",
    body: '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"topn":5,"usageBy":"src_ip"}',
  },
  {
    operation: "GetAppUsageJson",
    send: loadInterfaceAppUsage,
    begin: "QAV: Load GetAppUsageJson Begin>>",
    body: '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"topn":10,"usageBy":"AppName"}',
  },
  {
    operation: "GetAppDelayJson",
    send: loadInterfaceAppDelay,
    begin: "QAV: Load GetAppDelayJson Begin>>",
    body: '{"node":"core-1","ifDescr":"Gi0/1","displayInterval":72,"topn":10,"usageBy":"dst_ip"}',
  },
  {
    operation: "GetTopN",
    // The key appears twice: as the suffix of the begin line and as the member topN of the body.
    send: (app) => loadTopN(app, "packetloss"),
    begin: "QAV: GetTopN Begin>> packetloss",
    body: '{"username":"ann","topN":"packetloss","limit":10}',
  },
  {
    operation: "GetEventDataWithPageJson",
    send: (app) => loadEvent(app, 1),
    begin: "QAV: GetEventDataWithPageJson Begin>>",
    body: '{"displayInterval":24,"requestPerPage":20,"page":0,"username":"ann"}',
  },
];

/**
 * Sets fields that the bodies draw on beyond the signed-in state. With deviceID given,
 * authenticateRequest does not fall back to "0000", and AppHistoryBy and AppDelayBy differ, so a
 * swap of the two would show in usageBy.
 */
function signedInApp(): App & ReturnType<typeof createTestApp> {
  const app = createTestApp({ signedIn: true });
  Object.assign(app.state, {
    deviceID: "dev-9",
    selectedNode: "core-1",
    selectedInterface: "Gi0/1",
    AppHistoryBy: "src_ip",
    AppDelayBy: "dst_ip",
  });
  return app;
}

describe("the fourteen request bodies", () => {
  it.each(cases)("$operation", ({ operation, send, begin, body }) => {
    const app = signedInApp();
    send(app);
    const request = app.platform.http.last(operation);
    expect(request.url).toBe(`http://qav.example/tirpol/qav_ws_json.asmx/${operation}`);
    expect(request.body).toBe(body);
    // Index 0 requires that nothing is logged ahead of the begin line, neither by the test app nor
    // by the load function.
    expect(app.platform.lines[0]).toBe(begin);
  });

  // JSON.stringify drops a member whose value is undefined, whereas an empty string would be sent
  // as "".
  it("a user name that was never set is left out, not sent empty", () => {
    const app = signedInApp();
    app.state.username = undefined;
    loadTopN(app, "cpu");
    loadEvent(app, 1);
    chkAuthen(app);
    expect(app.platform.http.last("GetTopN").body).toBe('{"topN":"cpu","limit":10}');
    expect(app.platform.http.last("GetEventDataWithPageJson").body).toBe(
      '{"displayInterval":24,"requestPerPage":20,"page":0}',
    );
    // Comparing the keys alone is enough here, since the first table pins the values.
    expect(Object.keys(JSON.parse(app.platform.http.last("AuthenticateJson").body))).toEqual([
      "md5Password",
      "macAddress",
    ]);
  });
});

/**
 * A row names a list only where the handler is expected to empty one. Without it the stale row is
 * never attached, so the isConnected check tells something only for the three rows with a list.
 */
const answers: { operation: string; send: (app: App) => void; field: keyof App["state"]; list?: string }[] = [
  {
    operation: "GetInterfaceDataJson",
    send: loadNodeInterface,
    field: "arrInterface",
    list: "listInterface",
  },
  { operation: "GetCpuMemUtilizationDataJson", send: loadNodeUtil, field: "arrNodeUtil" },
  { operation: "GetNodeAvailabilityDataJson", send: loadNodeAvail, field: "arrNodeAvail" },
  {
    operation: "GetEventDataWithPageFilterByNodeJson",
    send: (app) => loadNodeEvent(app, 1),
    field: "arrNodeEvent",
    list: "listNodeEvent",
  },
  { operation: "GetInterfaceAvailabilityDataJson", send: loadInterfaceAvail, field: "arrInterfaceAvail" },
  { operation: "GetTopN", send: (app) => loadTopN(app, "cpu"), field: "arrTopN" },
  {
    operation: "GetEventDataWithPageJson",
    send: (app) => loadEvent(app, 1),
    field: "arrEvent",
    list: "listEvent",
  },
];

/**
 * These answers are objects with input and output series, not lists, and are cached whole.
 */
const seriesAnswers: { operation: string; send: (app: App) => void; field: keyof App["state"] }[] = [
  { operation: "GetAppHistoryJson", send: loadInterfaceAppHistory, field: "arrInterfaceAppHistory" },
  { operation: "GetAppUsageJson", send: loadInterfaceAppUsage, field: "arrInterfaceAppUsage" },
  { operation: "GetAppDelayJson", send: loadInterfaceAppDelay, field: "arrInterfaceAppDelay" },
];

describe("the answers", () => {
  it.each(answers)(
    "$operation: end line, its list emptied, the unwrapped answer cached, busy and guard timer ended",
    ({ operation, send, field, list }) => {
      // Fake timers have to be in place before the send, because getTimerCount does not see a
      // guard timer set on the real clock.
      vi.useFakeTimers();
      const app = signedInApp();
      const listElement = list ? document.getElementById(list) : null;
      const staleRow = document.createElement("li");
      listElement?.append(staleRow);
      send(app);
      showBusy(app);
      app.platform.http.last(operation).respond({ d: [{ id: 1 }, null] }, "success");
      expect(app.platform.lines).toContain(`QAV: Load ${operation}>>success`);
      // The null entry has to survive in the cache; a handler that filtered its rows would fail
      // here.
      expect(app.state[field]).toEqual([{ id: 1 }, null]);
      expect(staleRow.isConnected).toBe(false);
      expect(isBusy(app)).toBe(false);
      // only the list's own rendering timer is left: the guard timer has ended
      vi.advanceTimersByTime(500);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each(seriesAnswers)(
    "$operation: end line, the series answer cached, busy and guard timer ended",
    ({ operation, send, field }) => {
      vi.useFakeTimers();
      const app = signedInApp();
      send(app);
      showBusy(app);
      const answer = { input: [{ name: "HTTP", data: [[1, 2]] }], output: [] };
      app.platform.http.last(operation).respond({ d: answer });
      expect(app.platform.lines.at(-1)).toBe(`QAV: Load ${operation}>>success`);
      expect(app.state[field]).toEqual(answer);
      expect(isBusy(app)).toBe(false);
      // No time is advanced first, so the guard timer must have been cleared by the answer itself,
      // and the handler may leave no timer of its own.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("a null list answer counts as empty", () => {
    const app = signedInApp();
    loadNode(app);
    app.platform.http.last("GetNodeDataJson").respond({ d: null });
    // unwrap gives null for this answer, so the state must hold something with a length, not the
    // null itself.
    expect(app.state.arrNode).toHaveLength(0);
  });

  it("a TopN answer completes the label selected when it arrives, before its end line", () => {
    const app = signedInApp();
    app.state.selectedTopN = "Packet Loss (%)";
    loadTopN(app, "packetloss");
    // Sending leaves the completed label as it was; onArrival of GetTopN copies selectedTopN into
    // it, so a label chosen between the send and the answer wins.
    expect(app.state.selectedTopNViewCompleted).toBe("");
    app.state.selectedTopN = "Response Time (msec)";
    app.platform.http.last("GetTopN").respond({ d: [{ node: "a", port: " ", consume: 3 }] });
    expect(app.state.selectedTopNViewCompleted).toBe("Response Time (msec)");
  });
});
