// npm test: lint and types, the unit tests, then one build, and the end-to-end tests in Chromium
// beside the smoke walk in WebKit and Gecko.
import { spawn, spawnSync } from "node:child_process";
import { findOrInstallChrome } from "./find-chrome.mjs";

function run(title, command, args, env = process.env) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env, shell: false });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

/** Runs a command beside the others: with its output shown as it comes, or kept and given at its end. */
function runBeside(command, args, { env = process.env, keepOutput = false } = {}) {
  return new Promise((resolve) => {
    const stdio = keepOutput ? ["ignore", "pipe", "pipe"] : "inherit";
    const child = spawn(command, args, { stdio, env, shell: false });
    let output = "";
    const keep = (chunk) => {
      output += chunk;
    };
    child.stdout?.on("data", keep);
    child.stderr?.on("data", keep);
    child.on("error", (fault) => keep(`${fault.message}\n`));
    child.on("close", (status) => resolve({ status: status ?? 1, output }));
  });
}

const npx = process.platform === "win32" ? "npx.cmd" : "npx";
run("check: lint, format and types", "npm", ["run", "check"]);
run("unit tests", npx, ["vitest", "run"]);
const chrome = findOrInstallChrome();
run("build", npx, ["vite", "build"]);
run("size budget of the first screen", "node", ["scripts/size-budget.mjs", "dist"]);
const walk = runBeside(npx, ["tsx", "e2e/walk/main.ts"], { keepOutput: true });
console.log("\n== end-to-end tests in Chromium, with the smoke walk in WebKit and Gecko beside them");
const e2e = await runBeside(npx, ["playwright", "test"], { env: { ...process.env, CHROME_PATH: chrome } });
const walked = await walk;
console.log("\n== smoke walk in WebKit and Gecko");
process.stdout.write(walked.output);
if (e2e.status !== 0) console.error("\nend-to-end tests failed.");
if (walked.status !== 0) console.error("\nsmoke walk failed.");
process.exit(e2e.status || walked.status);
