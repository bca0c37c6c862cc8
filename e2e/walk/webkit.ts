// The walk's page in WebKit: WebKitGTK's MiniBrowser, driven by its WebKitWebDriver through
// selenium-webdriver, on a virtual display of its own (xvfb-run).
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, openSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Builder, By, Capabilities, Origin } from "selenium-webdriver";
import { PHONE, type WebKitParts } from "./engines";
import { probeScript, type WalkPage } from "./page";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("WebKitWebDriver did not answer within 20 s");
}

export async function openWebKit(parts: WebKitParts): Promise<{ page: WalkPage; version: string }> {
  const port = await freePort();
  // The driver's and the browser's output is kept, so that a failed walk tells whether the
  // browser's web process crashed under it.
  const log = join(tmpdir(), `qav-walk-webkit-${port}.log`);
  const output = openSync(log, "w");
  // its own process group, so that closing ends the display, the driver and the browser together
  const driver = spawn(
    parts.xvfbRun,
    ["-a", "-s", "-screen 0 1280x1024x24", parts.driver, `--port=${port}`],
    {
      detached: true,
      stdio: ["ignore", output, output],
    },
  );
  closeSync(output);
  // the output is read once a walk fails, before closing; closing leaves none of it behind
  const stop = () => {
    if (driver.pid && driver.exitCode === null) process.kill(-driver.pid, "SIGTERM");
    rmSync(log, { force: true });
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driver);
    const capabilities = new Capabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: parts.browser, args: ["--automation"] },
    });
    const session = await new Builder().usingServer(url).withCapabilities(capabilities).build();
    await session
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...PHONE });
    const version = String((await session.getCapabilities()).getBrowserVersion() ?? "");
    const page: WalkPage = {
      open: (address) => session.get(address),
      reload: () => session.navigate().refresh(),
      click: (selector) => session.findElement(By.css(selector)).click(),
      clickAt: (x, y) => session.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform(),
      type: (selector, text) => session.findElement(By.css(selector)).sendKeys(text),
      ask: (probe, ...args) => session.executeScript(probeScript(probe, args)),
      screenshot: async () => Buffer.from(await session.takeScreenshot(), "base64"),
      crashReport: () =>
        readFileSync(log, "utf8")
          .split("\n")
          .filter((line) => /CRASHED/.test(line))
          .join("\n"),
      close: async () => {
        await session.quit().catch(() => {});
        stop();
      },
    };
    return { page, version };
  } catch (fault) {
    stop();
    throw fault;
  }
}
