// npm test: lint and types, the unit tests, then the end-to-end tests in Chromium.
import { spawnSync } from "node:child_process";
import { findOrInstallChrome } from "./find-chrome.mjs";

function run(title, command, args, env = process.env) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env, shell: false });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

const npx = process.platform === "win32" ? "npx.cmd" : "npx";
run("check: lint, format and types", "npm", ["run", "check"]);
run("unit tests", npx, ["vitest", "run"]);
const chrome = findOrInstallChrome();
run("build", npx, ["vite", "build"]);
run("size budget of the first screen", "node", ["scripts/size-budget.mjs", "dist"]);
run("end-to-end tests", npx, ["playwright", "test"], { ...process.env, CHROME_PATH: chrome });
