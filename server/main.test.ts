// @vitest-environment node
// The command line: the address line at start, one line and code 2 for a bad value, and the log.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import { passwordDigest } from "./signin";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * The script path is relative, so each spawn must pass ROOT as its cwd. Node itself runs here with
 * the tsx loader, which makes the child the service process that receives the signals.
 */
const TSX = ["--import", "tsx", "server/main.ts"];
const running: ChildProcess[] = [];

afterEach(async () => {
  // splice(0) hands over the children and empties the list in one step, so the next cleanup does
  // not meet them again.
  for (const child of running.splice(0)) {
    // A child that has already ended with an exit code emits no further "exit", and waiting for
    // one would hang the cleanup.
    if (child.exitCode === null) {
      child.kill("SIGTERM");
      await once(child, "exit");
    }
  }
});

describe("tsx server/main.ts", () => {
  it.each([
    {
      argv: ["--nodes", "abc"],
      line: 'qav demo service: --nodes must be a whole number from 0 to 50000, not "abc"',
    },
    {
      argv: ["--port", "-1"],
      line: 'qav demo service: --port must be a whole number from 0 to 65535, not "-1"',
    },
  ])("exits with code 2 and one line for $argv", ({ argv, line }) => {
    const result = spawnSync(process.execPath, [...TSX, ...argv], { cwd: ROOT, encoding: "utf8" });
    expect(result.status).toBe(2);
    // The whole of stderr is compared, so a stack trace or a second line fails the test as well.
    expect(result.stderr).toBe(`${line}\n`);
  });

  it("prints the address to open, then one log line per request", async () => {
    // Port 0 lets the system pick a free port, which the test can learn only from the printed
    // address line.
    const child = spawn(process.execPath, [...TSX, "--port", "0", "--nodes", "20", "--demo-user", "ops"], {
      cwd: ROOT,
      env: { ...process.env, QAV_DEMO_PASSWORD: "pw" },
    });
    running.push(child);
    // One iterator serves both reads: the first next() gives the address line and the second the
    // log line of the request.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const first = String((await lines.next()).value);
    // Group 1 holds the base address without its closing slash, so a path can be appended to it
    // directly.
    const match = /^QAV demo service: open (http:\/\/127\.0\.0\.1:\d+)\/ \(demo account ops \/ pw\)$/.exec(
      first,
    );
    expect(match).not.toBeNull();
    const response = await fetch(`${match?.[1]}/tirpol/qav_ws_json.asmx/AuthenticateJson`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ Username: "ops", md5Password: passwordDigest("pw"), macAddress: "0000" }),
    });
    expect(await response.json()).toEqual({ d: "Login Success." });
    expect(String((await lines.next()).value)).toMatch(
      /^POST \/tirpol\/qav_ws_json\.asmx\/AuthenticateJson 200 \d+\.\d ms$/,
    );
  });
});
