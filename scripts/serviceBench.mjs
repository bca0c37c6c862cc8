// The service cases: the demo service at 10,000 nodes, started as its command line starts it, under
// 100 concurrent keep-alive clients on loopback. Each operation's p99 latency is set against the p99
// of the same clients fetching, from the same service, a static file holding the same answer with
// its compressed twins, so that an answer should cost about what sending its bytes costs.
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const root = resolve(import.meta.dirname, "..");
const NODES = 10000;
const CLIENTS = 100;
/** Each side is measured in turns of this length, alternating, so that a noisy moment hits both. */
const TURN_MS = 1500;
const TURNS = 2;
const WARM_UP_MS = 500;
/** What a browser sends: a client that takes Brotli and gzip. */
const ACCEPT_ENCODING = "gzip, deflate, br";

export const SERVICE_CASES = [
  ["GetNodeDataJson", { username: "demo" }],
  ["GetTopN", { username: "demo", topN: "cpu", limit: 10 }],
  ["GetEventDataWithPageJson", { displayInterval: 24, requestPerPage: 20, page: 0, username: "demo" }],
];

/** Starts the service on a free port; resolves with its address once it says where to open it. */
function startService(distDir) {
  const child = spawn(
    join(root, "node_modules", ".bin", "tsx"),
    ["server/main.ts", "--port", "0", "--nodes", String(NODES), "--dist", distDir],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((resolveUrl, reject) => {
    let text = "";
    const onData = (chunk) => {
      text += chunk.toString();
      const url = /open (http:\/\/\S+?)\/? /.exec(text)?.[1];
      if (url === undefined) return;
      // Its log lines go on arriving; they are read and dropped so that the service never waits on them.
      child.stdout.off("data", onData);
      child.stdout.resume();
      resolveUrl({ url, stop: () => child.kill("SIGTERM") });
    };
    child.stdout.on("data", onData);
    child.once("exit", (code) =>
      reject(new Error(`the demo service exited with code ${code} before it started`)),
    );
  });
}

/** One request; resolves with the status, the encoding and the bytes as sent. */
function send(agent, url, { method, path, body, encoding }) {
  return new Promise((done, fail) => {
    const headers = { "accept-encoding": encoding };
    if (body !== undefined) headers["content-type"] = "application/json";
    const outgoing = request(new URL(path, url), { method, headers, agent }, (incoming) => {
      const chunks = [];
      incoming.on("data", (chunk) => chunks.push(chunk));
      incoming.on("end", () =>
        done({
          status: incoming.statusCode,
          encoding: incoming.headers["content-encoding"],
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on("error", fail);
    outgoing.end(body);
  });
}

const operationRequest = (operation, body) => ({
  method: "POST",
  path: `/bench/qav_ws_json.asmx/${operation}`,
  body: JSON.stringify(body),
});

/**
 * Writes the answer as a file of the app with the twins the build would write beside it: the
 * service's own compressed bytes where it compresses the answer, else compressed here.
 */
async function writeReference(agent, url, distDir, operation, body) {
  const ask = (encoding) => send(agent, url, { ...operationRequest(operation, body), encoding });
  const plain = await ask("identity");
  if (plain.status !== 200) throw new Error(`${operation} answered ${plain.status}`);
  const brotli = await ask("br");
  const gzipped = await ask("gzip");
  const file = join(distDir, `${operation}.json`);
  await writeFile(file, plain.bytes);
  await writeFile(`${file}.br`, brotli.encoding === "br" ? brotli.bytes : brotliCompressSync(plain.bytes));
  await writeFile(`${file}.gz`, gzipped.encoding === "gzip" ? gzipped.bytes : gzipSync(plain.bytes));
  return { method: "GET", path: `/${operation}.json` };
}

/** The latencies of CLIENTS clients sending the request one after another for the given time. */
async function load(agent, url, target, ms) {
  const latencies = [];
  const until = performance.now() + ms;
  const client = async () => {
    while (performance.now() < until) {
      const started = performance.now();
      const { status } = await send(agent, url, { ...target, encoding: ACCEPT_ENCODING });
      if (status !== 200) throw new Error(`${target.path} answered ${status}`);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return latencies;
}

function p99(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? Number.NaN;
}

/** Runs the service cases; each gives its name with the p99 of the operation and of its static file. */
export async function runServiceBench() {
  const distDir = await mkdtemp(join(tmpdir(), "qav-service-bench-"));
  const service = await startService(distDir);
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    const results = [];
    for (const [operation, body] of SERVICE_CASES) {
      const answer = operationRequest(operation, body);
      const reference = await writeReference(agent, service.url, distDir, operation, body);
      await load(agent, service.url, answer, WARM_UP_MS);
      await load(agent, service.url, reference, WARM_UP_MS);
      const measured = [];
      const referenced = [];
      for (let turn = 0; turn < TURNS; turn++) {
        referenced.push(...(await load(agent, service.url, reference, TURN_MS)));
        measured.push(...(await load(agent, service.url, answer, TURN_MS)));
      }
      results.push({
        name: `service-${operation}-${NODES}`,
        measuredMs: p99(measured),
        referenceMs: p99(referenced),
      });
    }
    return results;
  } finally {
    agent.destroy();
    service.stop();
    await rm(distDir, { recursive: true, force: true });
  }
}
