// @vitest-environment node
// The web service's protocol over a real socket: answers and their member types, sign-in, error
// answers with their reason phrases, cross-origin calls.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./app";
import { OPERATION_NAMES } from "./operations";
import { passwordDigest } from "./signin";
import { answerOf, findLandmarks, getRaw, post } from "./testClient";

/**
 * Computed with the same seed and node count the server is started with below, so the names taken
 * from it exist there; both places have to change together. It runs at load time, not in
 * beforeAll, because the case tables that use it are built before any hook runs.
 */
const landmarks = findLandmarks(1, 60);
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    seed: 1,
    nodes: 60,
    distDir: null,
    log: false,
    accounts: [{ user: "noc", password: "pässwörd" }],
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * The form string? allows a member to be absent, but not null: typeof null is object, so a null
 * fails each of these types.
 */
type JsonType = "string" | "number" | "string|number" | "string?" | "array";

/** Checks a value's JSON type against one of the names above. */
function typeFits(value: unknown, expected: JsonType): boolean {
  switch (expected) {
    case "string|number":
      return typeof value === "string" || typeof value === "number";
    case "string?":
      return value === undefined || typeof value === "string";
    case "array":
      return Array.isArray(value);
    default:
      return typeof value === expected;
  }
}

/**
 * Gives one text for each member of the wrong type, such as "#3.y: null is not number", so a
 * failing test lists them all. Members the table does not name are not reported, and an empty list
 * of records gives no mismatch.
 */
function mismatches(records: unknown[], members: Record<string, JsonType>): string[] {
  const found: string[] = [];
  records.forEach((record, index) => {
    for (const [name, expected] of Object.entries(members)) {
      const value = (record as Record<string, unknown>)[name];
      if (!typeFits(value, expected))
        found.push(`#${index}.${name}: ${JSON.stringify(value)} is not ${expected}`);
    }
  });
  return found;
}

const NODE = landmarks.upNode.name;
const RICH = { node: landmarks.richPort.node.name, ifDescr: landmarks.richPort.port.ifDescr };
const SAMPLE_TIME: Record<string, JsonType> = { date1: "string", time1: "string" };
const POINT: Record<string, JsonType> = { name: "string", y: "number" };

/** Each operation's request, and how to reach and check the records of its answer. */
const OPERATIONS: {
  operation: string;
  body: object;
  records: (answer: unknown) => unknown[];
  members: Record<string, JsonType>;
}[] = [
  {
    operation: "GetNodeDataJson",
    body: { username: "demo" },
    records: (answer) => answer as unknown[],
    members: {
      id: "number",
      name: "string",
      ipaddress: "string",
      status: "string|number",
      category_name: "string",
      region: "string?",
      latitude: "number",
      longitude: "number",
      product: "string",
      producttype: "string",
      sysuptime: "string",
      cpu_utilization: "number",
      mem_utilization: "number",
    },
  },
  {
    operation: "GetRegionDataJson",
    body: { username: "demo" },
    records: (a) => a as unknown[],
    members: { rsc: "string" },
  },
  {
    operation: "GetInterfaceDataJson",
    body: { node: NODE },
    records: (a) => a as unknown[],
    members: { ifDescr: "string", description: "string", ifOperStatus: "string|number", ifSpeed: "number" },
  },
  {
    operation: "GetCpuMemUtilizationDataJson",
    body: { node: NODE, displayInterval: 72, number_records: 99999 },
    // 72 hours of 5-minute slots are 864 samples, so a limit of 99,999 cuts nothing off.
    records: (a) => a as unknown[],
    members: { ...SAMPLE_TIME, cpu_utilization: "number", mem_utilization: "number" },
  },
  {
    operation: "GetNodeAvailabilityDataJson",
    body: { node: NODE, displayInterval: 264, number_records: 99999 },
    records: (a) => a as unknown[],
    members: { date1: "string", avail: "number" },
  },
  {
    operation: "GetEventDataWithPageFilterByNodeJson",
    body: { node: NODE, displayInterval: 24, requestPerPage: 20, page: 0, username: "demo" },
    records: (a) => a as unknown[],
    members: {
      ...SAMPLE_TIME,
      severity: "string|number",
      device: "string",
      mnemonic: "string",
      facility: "string",
      subfacility: "string",
      message: "string",
      sum: "string|number",
    },
  },
  {
    operation: "GetInterfaceUtilizationDataJson",
    body: { ...RICH, displayInterval: 72, number_records: 99999 },
    records: (a) => a as unknown[],
    members: { ...SAMPLE_TIME, locIfInBitsSec: "number", locIfOutBitsSec: "number", ifSpeed: "number" },
  },
  {
    operation: "GetInterfaceAvailabilityDataJson",
    body: { ...RICH, displayInterval: 168, number_records: 99999 },
    records: (a) => a as unknown[],
    members: { date1: "string", avail: "number" },
  },
  {
    operation: "GetAppHistoryJson",
    body: { ...RICH, displayInterval: 72, topn: 5, usageBy: "AppName" },
    records: seriesOf,
    members: { name: "string", data: "array" },
  },
  {
    operation: "GetAppUsageJson",
    body: { ...RICH, displayInterval: 72, topn: 10, usageBy: "AppName" },
    // The points sit one level down, in the data of each input and output series; flattened into
    // one list, each point is checked for a name and a numeric y.
    records: (a) => seriesOf(a).flatMap((series) => (series as { data: unknown[] }).data),
    members: POINT,
  },
  {
    operation: "GetAppDelayJson",
    body: { ...RICH, displayInterval: 72, topn: 10, usageBy: "AppName" },
    records: (a) => seriesOf(a).flatMap((series) => (series as { data: unknown[] }).data),
    members: POINT,
  },
  {
    operation: "GetTopN",
    body: { username: "demo", topN: "input", limit: 10 },
    records: (a) => a as unknown[],
    members: { node: "string", port: "string", consume: "number" },
  },
  {
    operation: "GetEventDataWithPageJson",
    body: { displayInterval: 24, requestPerPage: 20, page: 0, username: "demo" },
    records: (a) => a as unknown[],
    members: {
      ...SAMPLE_TIME,
      severity: "string|number",
      device: "string",
      message: "string",
      sum: "string|number",
    },
  },
  {
    operation: "AuthenticateJson",
    body: { Username: "demo", md5Password: passwordDigest("demo"), macAddress: "0000" },
    // Sign-in answers with a bare text; wrapped in a record it goes through the same checks as the
    // lists.
    records: (a) => [{ answer: a }],
    members: { answer: "string" },
  },
];

/**
 * Input series come first, then output. The table above already refers to this function while the
 * file loads, which works for a function declaration but would fail for a const defined here.
 */
function seriesOf(answer: unknown): unknown[] {
  const { input, output } = answer as { input: unknown[]; output: unknown[] };
  return [...input, ...output];
}

describe("answers", () => {
  it("covers every operation in the table below", () => {
    // An operation added to the service without an entry in the table fails here, as does an entry
    // for one that is gone. OPERATION_NAMES is copied because sort works in place.
    expect(OPERATIONS.map((entry) => entry.operation).sort()).toEqual([...OPERATION_NAMES].sort());
  });

  it.each(OPERATIONS)("$operation answers records whose members have their JSON types", async (entry) => {
    const answer = await post(server.url, entry.operation, entry.body);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const records = entry.records((JSON.parse(answer.text) as { d: unknown }).d);
    // Without this check an empty list would pass, as mismatches finds nothing wrong in it.
    expect(records.length).toBeGreaterThan(0);
    expect(mismatches(records, entry.members)).toEqual([]);
  });

  it("sends up/down statuses both as text and as numbers", async () => {
    const nodes = (await answerOf(server.url, "GetNodeDataJson", {})) as { status: unknown }[];
    // Type and value are joined, as in number:0, so the set keeps the text 1 and the number 1
    // apart. All four forms have to occur among the 60 nodes, which depends on the seed and the
    // node count.
    const forms = new Set(nodes.map((node) => `${typeof node.status}:${node.status}`));
    expect(forms).toEqual(new Set(["string:1", "string:0", "number:1", "number:0"]));
  });

  it("answers the same on an empty path and on any other path, to JSON in any spelling", async () => {
    const expected = await post(server.url, "GetInterfaceDataJson", { node: NODE });
    // The first case leaves the path empty and the second puts another name in its place, each
    // with its own spelling of the content type. The raw texts are compared, so even the order of
    // members has to agree.
    for (const [path, contentType] of [
      ["", "application/json"],
      ["monitor", "Application/JSON; Charset=UTF-8"],
    ] as const) {
      const answer = await post(server.url, "GetInterfaceDataJson", { node: NODE }, { path, contentType });
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(expected.text);
    }
  });

  it("gives empty lists for a node or port it does not know", async () => {
    // An unknown name is no error: the answer keeps the operation's usual shape, an empty list
    // here and an object with two empty lists for the application history.
    expect(await answerOf(server.url, "GetInterfaceDataJson", { node: "NO-SUCH-NODE" })).toEqual([]);
    const unknownPort = { node: NODE, ifDescr: "NoSuchPort0/0", displayInterval: 72, number_records: 99999 };
    expect(await answerOf(server.url, "GetInterfaceUtilizationDataJson", unknownPort)).toEqual([]);
    const app = { node: NODE, ifDescr: "NoSuchPort0/0", displayInterval: 72, topn: 5, usageBy: "AppName" };
    expect(await answerOf(server.url, "GetAppHistoryJson", app)).toEqual({ input: [], output: [] });
  });
});

describe("sign-in", () => {
  // A wrong password and an unknown user get the same text, so the answer does not tell which of
  // the two was wrong. The password Demo and the user DEMO show that case matters in both, and a
  // name of one space counts as blank.
  it.each([
    { case: "the demo account", user: "demo", password: "demo", answer: "Login Success." },
    {
      case: "an extra account with a password beyond ASCII",
      user: "noc",
      password: "pässwörd",
      answer: "Login Success.",
    },
    { case: "a wrong password", user: "demo", password: "Demo", answer: "Invalid username or password." },
    { case: "an unknown user", user: "nobody", password: "demo", answer: "Invalid username or password." },
    {
      case: "a user name in other case",
      user: "DEMO",
      password: "demo",
      answer: "Invalid username or password.",
    },
    { case: "a blank user name", user: " ", password: "demo", answer: "Please enter a username." },
  ])("answers $case with $answer", async ({ user, password, answer }) => {
    const body = { Username: user, md5Password: passwordDigest(password), macAddress: "0000" };
    expect(await answerOf(server.url, "AuthenticateJson", body)).toBe(answer);
  });

  it("checks the digest the app sends: MD5 of the UTF-8 bytes in padded Base64", async () => {
    // The literal pins the format itself: the other cases get their digests from passwordDigest
    // and would follow a change of it.
    expect(passwordDigest("demo")).toBe("/gIPNl+5nXs84CcFCdOsIP==");
    const body = { Username: "demo", md5Password: "/gIPNl+5nXs84CcFCdOsIP==", macAddress: "0000" };
    expect(await answerOf(server.url, "AuthenticateJson", body)).toBe("Login Success.");
    const plain = { Username: "demo", md5Password: "demo", macAddress: "0000" };
    expect(await answerOf(server.url, "AuthenticateJson", plain)).toBe("Invalid username or password.");
  });

  it("refuses a sign-in without user name instead of failing it", async () => {
    // Username is absent altogether, and the answer is the one for a blank name, not the 400
    // Missing Member that a required member would give.
    const body = { md5Password: passwordDigest("demo"), macAddress: "0000" };
    expect(await answerOf(server.url, "AuthenticateJson", body)).toBe("Please enter a username.");
  });
});

describe("requests it cannot answer", () => {
  // The body that is not JSON fails in JSON.parse, while the empty one is refused before it. []
  // and null do parse, and typeof calls both an object, so parseRequest rules them out by separate
  // checks. Among the members, "first" becomes NaN in Number and {} is neither text nor number, so
  // readMember refuses both as Invalid Member.
  it.each([
    {
      case: "a body that is not JSON",
      operation: "GetNodeDataJson",
      body: "{username:",
      status: 400,
      reason: "Malformed Request",
    },
    {
      case: "an empty body",
      operation: "GetNodeDataJson",
      body: "",
      status: 400,
      reason: "Malformed Request",
    },
    {
      case: "a JSON list",
      operation: "GetNodeDataJson",
      body: "[]",
      status: 400,
      reason: "Malformed Request",
    },
    {
      case: "JSON null",
      operation: "GetNodeDataJson",
      body: "null",
      status: 400,
      reason: "Malformed Request",
    },
    {
      case: "an unknown operation",
      operation: "GetEverythingJson",
      body: "{}",
      status: 404,
      reason: "Unknown Operation",
    },
    {
      case: "an operation in other case",
      operation: "getnodedatajson",
      body: "{}",
      status: 404,
      reason: "Unknown Operation",
    },
    {
      case: "a missing node",
      operation: "GetInterfaceDataJson",
      body: "{}",
      status: 400,
      reason: "Missing Member",
    },
    {
      case: "a missing ifDescr",
      operation: "GetAppUsageJson",
      body: JSON.stringify({ node: NODE, topn: 10 }),
      status: 400,
      reason: "Missing Member",
    },
    {
      case: "a missing TopN key",
      operation: "GetTopN",
      body: '{"limit":10}',
      status: 400,
      reason: "Missing Member",
    },
    {
      case: "a number member that is no number",
      operation: "GetEventDataWithPageJson",
      body: '{"page":"first"}',
      status: 400,
      reason: "Invalid Member",
    },
    {
      case: "a node that is an object",
      operation: "GetInterfaceDataJson",
      body: '{"node":{}}',
      status: 400,
      reason: "Invalid Member",
    },
  ])(
    "answers $case with $status $reason and a one-line text",
    async ({ operation, body, status, reason }) => {
      const answer = await post(server.url, operation, body);
      expect([answer.status, answer.reason]).toEqual([status, reason]);
      expect(answer.headers.get("content-type")).toBe("text/plain; charset=utf-8");
      // One line of text and its line break. An error message from JSON.parse may hold line breaks
      // of its own, which is why parseRequest keeps only its first line.
      expect(answer.text).toMatch(/^[^\n]+\n$/);
      // Error answers need the header too, or a browser would keep the status and explanation from
      // a page on another origin.
      expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    },
  );

  it("names the missing member in its explanation", async () => {
    const answer = await post(server.url, "GetInterfaceDataJson", {});
    // readMember builds the sentence from the operation and the member name; the line break is not
    // part of the error's message and is added on the way out.
    expect(answer.text).toBe("GetInterfaceDataJson needs the member node.\n");
  });

  it("takes a list operation without user name, and a number sent as its text", async () => {
    expect(await answerOf(server.url, "GetRegionDataJson", {})).not.toEqual([]);
    // readMember turns the text 5 into the number 5 and the text 0 into 0, so the page size takes
    // effect and five events come back.
    const asText = await answerOf(server.url, "GetEventDataWithPageJson", { requestPerPage: "5", page: "0" });
    expect(asText).toHaveLength(5);
  });

  it("answers other methods on the service with 405", async () => {
    const answer = await getRaw(server.url, "/tirpol/qav_ws_json.asmx/GetNodeDataJson");
    expect([answer.status, answer.reason]).toEqual([405, "Method Not Allowed"]);
    // A 405 has to name the methods the address does take; OPTIONS is among them for the
    // preflight.
    expect(answer.headers.get("allow")).toBe("POST, OPTIONS");
  });
});

describe("cross-origin calls", () => {
  it.each(["/tirpol/qav_ws_json.asmx/GetNodeDataJson", "//qav_ws_json.asmx/AuthenticateJson", "/anything"])(
    "answers the preflight of %s",
    async (path) => {
      // The preflight is sent by hand, since fetch in Node, unlike a browser, sends none of its
      // own. Putting server.url in front matters for the path with two slashes, which on its own
      // would be read as a host name.
      const response = await fetch(`${server.url}${path}`, {
        method: "OPTIONS",
        headers: {
          origin: "http://phone.example",
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type,accept",
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      expect(response.headers.get("access-control-allow-methods")).toBe("POST, OPTIONS");
      expect(response.headers.get("access-control-allow-headers")).toBe("Content-Type, Accept");
      // Above zero, so a browser may remember the preflight's result instead of asking before each
      // call.
      expect(Number(response.headers.get("access-control-max-age"))).toBeGreaterThan(0);
    },
  );

  it("allows every origin on an answer", async () => {
    const answer = await post(server.url, "GetRegionDataJson", { username: "demo" });
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("latency", () => {
  it("holds every answer back by the configured delay", async () => {
    // A server of its own, so that the delay does not slow the other tests.
    const slow = await startServer({ port: 0, distDir: null, log: false, latency: 150 });
    try {
      const started = performance.now();
      const answer = await post(slow.url, "GetTopN", { topN: "cpu", limit: 1 });
      expect(answer.status).toBe(200);
      // The bound is 10 ms below the delay, which leaves room for a timer that fires slightly
      // early by this clock.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await slow.close();
    }
  });
});
