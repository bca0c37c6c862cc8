// @vitest-environment node
// Answers kept for the period they hold: the same answer and the same compressed bytes all through a
// 5-minute slot (node list, rankings) or a second (event pages), a new one in the next, and the
// encoding each client is sent.
import { request } from "node:http";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AnswerShelf, chooseEncoding } from "./answers";
import { type RunningServer, startServer } from "./app";
import { SLOT_MS } from "./clock";
import { answerOperation, createService } from "./operations";
import { DEFAULT_OPTIONS } from "./options";

/**
 * One service for the tests that call answerOperation directly, so answers kept by one test are
 * still there for the next.
 */
const service = createService({ ...DEFAULT_OPTIONS, nodes: 60, log: false, distDir: null });
/** A moment a little into a slot, so that a minute later is still the same slot. */
const SLOT = Math.floor(Date.now() / SLOT_MS) * SLOT_MS + 1234;

/**
 * Each request comes with the milliseconds its answer is kept, from which the test below works out
 * the edges of a period.
 */
const REQUESTS = [
  { operation: "GetNodeDataJson", body: { username: "demo" }, period: SLOT_MS },
  { operation: "GetTopN", body: { username: "demo", topN: "input", limit: 10 }, period: SLOT_MS },
  {
    operation: "GetEventDataWithPageJson",
    body: { displayInterval: 24, requestPerPage: 20, page: 0, username: "demo" },
    period: 1000,
  },
];

/**
 * Passes the time in, so a test can step across a period's edge without waiting.
 */
const answerAt = (operation: string, body: object, now: number) =>
  answerOperation(service, operation, JSON.stringify(body), now);

describe("answers kept for their period", () => {
  it.each(REQUESTS)(
    "gives $operation the same answer and bytes within its period, a new one in the next",
    async ({ operation, body, period }) => {
      // Rounded down to the first millisecond of a period, so start + period - 1 is its last and
      // start + period opens the next. For the event page that is offsets 0, 999 and 1000.
      const start = Math.floor(Date.now() / period) * period;
      const first = answerAt(operation, body, start);
      const again = answerAt(operation, body, start + period - 1);
      // Compares the objects, not their text: the second call must find the kept answer, not make
      // an equal one.
      expect(again).toBe(first);
      const bytes = await first.encodedAs("br");
      // The very same Buffer is expected, as an answer keeps one compression promise per encoding;
      // compressing again would give a different Buffer and fail here, even with equal bytes.
      expect(await again.encodedAs("br")).toBe(bytes);
      expect(brotliDecompressSync(bytes).toString()).toBe(first.text);
      const next = answerAt(operation, body, start + period);
      // Only the object has to differ, as the data of two neighbouring periods could read the
      // same.
      expect(next).not.toBe(first);
      expect(JSON.parse(next.text)).toHaveProperty("d");
    },
  );

  // The times stay inside one slot: SLOT lies 1,234 ms into it, and the later calls come one and
  // two minutes after that. The top three must be the first three of the top ten, and asking for
  // three again must return the same answer object.
  it("keeps one ranking per slot, whatever limit cuts it", () => {
    const ten = JSON.parse(answerAt("GetTopN", { topN: "cpu", limit: 10 }, SLOT).text).d;
    const three = answerAt("GetTopN", { topN: "cpu", limit: 3 }, SLOT + 60_000);
    expect(JSON.parse(three.text).d).toEqual(ten.slice(0, 3));
    expect(answerAt("GetTopN", { topN: "cpu", limit: 3 }, SLOT + 120_000)).toBe(three);
  });

  // With room for two, a and b are kept and c is handed out without being kept. Three answers are
  // made at first, none for the repeated a and b, a fourth for the repeated c, and a fifth for a
  // once period 2 has emptied the shelf.
  it("makes the answers of a full shelf anew instead of keeping them", () => {
    const shelf = new AnswerShelf(2);
    let made = 0;
    const make = () => `{"d":${++made}}`;
    const [a, b, c] = ["a", "b", "c"].map((request) => shelf.get(1, request, make));
    expect([shelf.get(1, "a", make), shelf.get(1, "b", make)]).toEqual([a, b]);
    expect(shelf.get(1, "c", make)).not.toBe(c);
    expect(shelf.get(2, "a", make)).not.toBe(a);
    expect(made).toBe(5);
  });
});

describe("the encoding sent", () => {
  // A name that is not listed takes the weight of the wildcard, or 0 without one. So "*" gives
  // both 1 and the tie goes to Brotli, while "*, br;q=0" leaves gzip at 1 against 0. When neither
  // is above 0, the result is null and the text goes out uncompressed.
  it.each([
    { accept: "gzip, deflate, br", encoding: "br" },
    { accept: "gzip", encoding: "gzip" },
    { accept: "x-gzip", encoding: "gzip" },
    { accept: "br;q=0, gzip", encoding: "gzip" },
    { accept: "gzip;q=1, br;q=0.5", encoding: "gzip" },
    { accept: "*", encoding: "br" },
    { accept: "*, br;q=0", encoding: "gzip" },
    { accept: "identity", encoding: null },
    { accept: "gzip;q=0, br;q=0", encoding: null },
    { accept: "", encoding: null },
    { accept: undefined, encoding: null },
  ])("is $encoding for Accept-Encoding $accept", ({ accept, encoding }) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe("a kept answer over the wire", () => {
  let server: RunningServer;

  beforeAll(async () => {
    // Port 0 takes a free port, so the test cannot collide with a service that is already running;
    // the address is read back from server.url.
    server = await startServer({ port: 0, nodes: 60, distDir: null, log: false });
  });

  afterAll(async () => {
    await server.close();
  });

  /** The node list as sent, its bytes left as they came. */
  const fetchNodeList = (encoding: string) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const { hostname, port } = new URL(server.url);
        const headers = { "content-type": "application/json", "accept-encoding": encoding };
        const path = "/tirpol/qav_ws_json.asmx/GetNodeDataJson";
        // Uses node:http because fetch would decompress the body itself and hide the bytes that
        // were sent.
        const outgoing = request({ host: hostname, port, path, method: "POST", headers }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () => {
            const { "content-encoding": encoding, vary } = incoming.headers;
            resolve({ encoding, vary, body: Buffer.concat(chunks) });
          });
        });
        outgoing.on("error", reject);
        outgoing.end(JSON.stringify({ username: "demo" }));
      },
    );

  it("sends the same compressed bytes to every client in the slot, and the text to one taking none", async () => {
    const [first, second, plain] = await Promise.all([
      fetchNodeList("gzip, deflate, br"),
      fetchNodeList("br"),
      fetchNodeList("identity"),
    ]);
    expect(first.encoding).toBe("br");
    expect(first.vary).toContain("accept-encoding");
    // Each response arrives in its own Buffer, so the contents are compared here, not the objects.
    expect(second.body.equals(first.body)).toBe(true);
    expect(plain.encoding).toBeUndefined();
    expect(brotliDecompressSync(first.body).toString()).toBe(plain.body.toString());
  });
});
