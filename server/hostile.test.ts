// @vitest-environment node
// The hostile texts: every text field of every answer carries them, names stay unique, and the
// service takes its hostile node and port names back in requests.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./app";
import { HOSTILE_TEXTS, hostileName } from "./hostile";
import { interfacesOf } from "./network";
import { passwordDigest } from "./signin";
import { answerOf, findLandmarks } from "./testClient";

/**
 * Built with the same seed and node count as the server below, because the tests turn positions in
 * this network into the names the server gives. Change one call and the other must follow.
 */
const landmarks = findLandmarks(1, 60);
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the requests go to server.url.
  server = await startServer({ port: 0, seed: 1, nodes: 60, distDir: null, log: false, hostile: true });
});

afterAll(async () => {
  await server.close();
});

type Row = Record<string, unknown>;

/**
 * Rows that lack the member are left out, so an absent field does not turn into an undefined value
 * that matches no text.
 */
function valuesOf(rows: unknown, member: string): unknown[] {
  return (rows as Row[]).filter((row) => member in row).map((row) => row[member]);
}

const NON_EMPTY = HOSTILE_TEXTS.filter((text) => text !== "");
const ALL_TEXTS = HOSTILE_TEXTS.map((_, index) => index);

/** Which text a value is made from, by its index, so that a failure never prints 10 KB. */
function textIndex(value: unknown): number {
  // Stays -1 for a value that is not a string or starts with none of the texts.
  let found = -1;
  HOSTILE_TEXTS.forEach((text, index) => {
    // A value may carry something after its text, so a matching start is enough. The empty text
    // must match exactly, since every string starts with it.
    const fits = typeof value === "string" && (value === text || (text !== "" && value.startsWith(text)));
    // The longest matching text wins, so a text that begins with another one is not taken for the
    // shorter.
    if (fits && (found < 0 || text.length > (HOSTILE_TEXTS[found] ?? "").length)) found = index;
  });
  return found;
}

/**
 * Sorted by number, because the default sort compares as text and would put 10 before 9.
 */
const textIndexes = (values: unknown[]) => [...new Set(values.map(textIndex))].sort((a, b) => a - b);
/**
 * The landmarks carry the plain names, so the node is found by its plain name and its position is
 * turned into the hostile one.
 */
const nodeNameOf = (node: { name: string }) =>
  hostileName(landmarks.network.nodes.findIndex((candidate) => candidate.name === node.name));
const RICH_NODE = nodeNameOf(landmarks.richPort.node);
/**
 * indexOf compares objects by identity, so this needs interfacesOf to return the very port object
 * that the landmarks hold; a copy would give -1.
 */
const RICH_PORT = hostileName(interfacesOf(landmarks.richPort.node).indexOf(landmarks.richPort.port));

describe("the hostile texts", () => {
  it("holds markup, an entity, placeholders, a right-to-left override, 10 KB and the empty text", () => {
    // The texts may stand in any order and others may be present; only these have to be there.
    expect(HOSTILE_TEXTS).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^<img src=x onerror=/),
        expect.stringMatching(/^"><svg onload=/),
        expect.stringMatching(/^<\/script><script>/),
        expect.stringContaining("&lt;b&gt;"),
        expect.stringMatching(/\{point\.y\}.*\{series\.name\}/),
        expect.stringContaining("\u202e"),
        "",
      ]),
    );
    expect(HOSTILE_TEXTS.some((text) => text.length >= 10 * 1024)).toBe(true);
  });

  it.each([
    {
      operation: "GetNodeDataJson",
      body: { username: "demo" },
      members: ["name", "ipaddress", "product", "producttype", "sysuptime"],
    },
    {
      operation: "GetEventDataWithPageJson",
      body: { displayInterval: 24, requestPerPage: 20, page: 0, username: "demo" },
      members: ["device", "mnemonic", "facility", "subfacility", "message", "sum", "date1", "time1"],
    },
    {
      operation: "GetTopN",
      body: { username: "demo", topN: "input", limit: 10 },
      members: ["node", "port"],
    },
  ])("puts every text into every text member of $operation", async ({ operation, body, members }) => {
    const rows = await answerOf(server.url, operation, body);
    for (const member of members) {
      // Each text must turn up at least once in each member. Values made from no text add a -1,
      // which arrayContaining tolerates. The member is passed along so that a failure says which
      // field fell short.
      expect(textIndexes(valuesOf(rows, member)), member).toEqual(expect.arrayContaining(ALL_TEXTS));
    }
  });

  it("names the zones with texts that are never empty, the same in the node list and the zone list", async () => {
    const zones = valuesOf(await answerOf(server.url, "GetRegionDataJson", { username: "demo" }), "rsc");
    const regions = valuesOf(await answerOf(server.url, "GetNodeDataJson", { username: "demo" }), "region");
    const named = zones.filter((zone) => zone !== "");
    expect(named.length).toBeGreaterThan(3);
    // Compares by position and in full: the first named zone must be the first non-empty text, the
    // second the next, with nothing appended.
    expect(named.every((zone, index) => zone === NON_EMPTY[index])).toBe(true);
    expect(regions.filter((region) => region !== "").every((region) => named.includes(region))).toBe(true);
  });

  it("keeps node names unique", async () => {
    const names = valuesOf(await answerOf(server.url, "GetNodeDataJson", { username: "demo" }), "name");
    // Sixty is the node count given to startServer, so a single repeated name would leave the set
    // at 59.
    expect(new Set(names).size).toBe(60);
  });

  it("takes its hostile node and port names back, the empty and the 10 KB one included", async () => {
    // A text's position serves as the node's position too, so these are the nodes named after the
    // empty text and after the very long one.
    for (const index of [HOSTILE_TEXTS.indexOf(""), HOSTILE_TEXTS.findIndex((text) => text.length > 1000)]) {
      const node = hostileName(index);
      const ports = await answerOf(server.url, "GetInterfaceDataJson", { node });
      expect(valuesOf(ports, "ifDescr").length).toBeGreaterThan(0);
    }
    const ports = await answerOf(server.url, "GetInterfaceDataJson", { node: RICH_NODE });
    expect(valuesOf(ports, "ifDescr")).toContain(RICH_PORT);
    // More than one distinct description shows that the ports do not all carry the same text.
    expect(new Set(valuesOf(ports, "description")).size).toBeGreaterThan(1);
    const traffic = await answerOf(server.url, "GetInterfaceUtilizationDataJson", {
      node: RICH_NODE,
      ifDescr: RICH_PORT,
      displayInterval: 72,
      number_records: 99999,
    });
    expect((traffic as unknown[]).length).toBeGreaterThan(100);
  });

  it.each(["GetAppHistoryJson", "GetAppUsageJson", "GetAppDelayJson"])(
    "names the series and points of %s with the texts",
    async (operation) => {
      // One body serves all three operations.
      const answer = (await answerOf(server.url, operation, {
        node: RICH_NODE,
        ifDescr: RICH_PORT,
        displayInterval: 72,
        topn: 10,
        usageBy: "AppName",
      })) as { input: { name: string; data: unknown[] }[]; output: { name: string }[] };
      const series = [...answer.input, ...answer.output];
      expect(series.length).toBeGreaterThan(0);
      // Series names must equal a text in full. This is stricter than textIndex, which accepts a
      // text with something after it.
      expect(series.map((entry) => HOSTILE_TEXTS.indexOf(entry.name))).not.toContain(-1);
      const pointNames = answer.input.flatMap((entry) => valuesOf(entry.data, "name"));
      // The points' names arrive as unknown values, so each is made a string before the lookup.
      expect(pointNames.map((name) => HOSTILE_TEXTS.indexOf(String(name)))).not.toContain(-1);
    },
  );

  it("refuses a sign-in with each text in turn, and still lets the right password in", async () => {
    const refusals = [];
    // There are exactly as many wrong sign-ins as texts, so each refusal must bring a different
    // one: a repeat would leave some index missing from the comparison below.
    for (const _ of HOSTILE_TEXTS) {
      refusals.push(
        await answerOf(server.url, "AuthenticateJson", {
          Username: "demo",
          md5Password: passwordDigest("wrong"),
          macAddress: "0000",
        }),
      );
    }
    expect(textIndexes(refusals)).toEqual(ALL_TEXTS);
    // Runs after all the refusals on purpose: they must not lock the account, and success answers
    // with its fixed sentence instead of a hostile text.
    const granted = await answerOf(server.url, "AuthenticateJson", {
      Username: "demo",
      md5Password: passwordDigest("demo"),
      macAddress: "0000",
    });
    expect(granted).toBe("Login Success.");
  });
});
