// A fault caught anywhere in the app reaches the log as one line, whatever line breaks its message
// holds: the log of the tests keeps every text as given, so only the guard can join the lines.
import { describe, expect, it } from "vitest";
import { nodeTableOf } from "./common/nodeTable";
import { runToEnd } from "./common/slices";
import { drawMap, pinSteps } from "./inventory/map";
import { loadNode } from "./inventory/nodeList";
import { trackRequest } from "./platform/requestOutcome";
import { sendRequest } from "./service/client";
import { guardStep } from "./shell/charts";
import { answerNodes, node, signedInApp } from "./testing/network";
import type { TestApp } from "./testing/testApp";

/**
 * Raises a fault in different places of the app and checks the line that each one leaves in the
 * log. The `paths` table gives every place a function that triggers it and the exact line
 * expected, and each case runs on a newly made signed-in app. `BROKEN` parts its words with
 * U+2028, a CR LF pair and U+2029; `JOINED` has one space for each, so the pair must become a
 * single space.
 */
const BROKEN = "first\u2028second\r\nthird\u2029fourth";
const JOINED = "first second third fourth";

/**
 * Returning `never` lets it stand in for a handler, a getter or a method of any result type.
 */
function fault(): never {
  throw new Error(BROKEN);
}

/**
 * The handlers given are spread last and replace the empty `onSuccess`, so a case names only the
 * one that throws.
 */
function sendNodeList(app: TestApp, handlers: { onSuccess?: () => void; onFailure?: () => void }): void {
  sendRequest(app, "GetNodeDataJson", { build: () => ({}), onSuccess: () => {}, ...handlers });
}

const paths: { path: string; run: (app: TestApp) => void; line: string }[] = [
  {
    path: "an answer's handler",
    run: (app) => {
      sendNodeList(app, { onSuccess: fault });
      app.platform.http.last("GetNodeDataJson").respond([]);
    },
    line: JOINED,
  },
  {
    path: "a failure handler",
    run: (app) => {
      sendNodeList(app, { onFailure: fault });
      app.platform.http.last("GetNodeDataJson").fail("http", "Bad Gateway");
    },
    line: JOINED,
  },
  {
    path: "the HTTP client around its handlers",
    run: (app) => {
      const handle = trackRequest(
        {
          url: "http://qav.example/tirpol/qav_ws_json.asmx/GetNodeDataJson",
          body: "{}",
          contentType: "application/json; charset=utf-8",
          timeoutMs: 40000,
          onSuccess: () => {},
          onFailure: fault,
          onComplete: () => {},
        },
        () => new Promise(() => {}),
        () => {},
        (line) => app.platform.log(line),
      );
      // The promise of this request never settles, so the abort is what ends it and reaches the
      // throwing `onFailure`.
      handle.abort();
    },
    line: JOINED,
  },
  { path: "a step that fills a screen", run: (app) => guardStep(app, fault), line: JOINED },
  {
    path: "the map's set-up",
    run: (app) => {
      app.platform.geolocation = { getCurrentPosition: fault };
      app.initMap?.();
    },
    line: `initMap: ${JOINED}`,
  },
  {
    path: "obtaining the map",
    // The expected prefix has no space after its colon, unlike the one of `initMap`; whole lines
    // are compared, so the difference matters.
    run: (app) => {
      app.platform.maps.obtain = fault;
      drawMap(app, { lat: 0, lng: 0 });
    },
    line: `drawMap:${JOINED}`,
  },
  {
    path: "pinning a marker",
    // Here the break comes from the node's name and not from a thrown message. The null latitude
    // makes the position invalid, and the name must be logged with a space in place of U+2028.
    run: (app) => {
      drawMap(app, { lat: 0, lng: 0 });
      app.state.arrNode = nodeTableOf([
        node(1, { name: "core\u2028one", region: "", latitude: null as never }),
      ]);
      runToEnd(pinSteps(app));
    },
    line: "Invalid position of core one(up) (null, 100.01)",
  },
  {
    path: "a row of the node list",
    // The name is a getter that throws, so the fault arises when the row is read, not when the
    // answer is put together.
    run: (app) => {
      loadNode(app);
      answerNodes(app, [Object.defineProperty(node(1), "name", { get: fault })]);
    },
    line: JOINED,
  },
];

describe("a fault whose message holds line breaks", () => {
  it.each(paths)("reaches the log as one line through $path", ({ run, line }) => {
    const app = signedInApp();
    run(app);
    expect(app.platform.lines).toContain(line);
    // The check above finds the joined line; this one makes sure that no other line still holds a
    // break.
    expect(app.platform.lines.filter((logged) => /[\r\n\u2028\u2029]/.test(logged))).toEqual([]);
  });
});
