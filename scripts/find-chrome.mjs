// Finds the Chromium the end-to-end tests drive: CHROME_PATH, else a chromium on PATH. On Debian as
// root it installs Debian's package when none is found; elsewhere it says how to install one.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Tried in this order within one folder; an earlier folder on PATH wins over an earlier name.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * accessSync reports a missing or non-executable file by throwing, which becomes false here.
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function lookUpChrome(env = process.env) {
  // A CHROME_PATH that cannot be run gives null instead of falling back to PATH, so a wrong
  // setting does not silently pick another browser.
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      // An empty PATH entry would make join give a bare "chromium", looked up in the current
      // folder, so it is skipped.
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

export function findOrInstallChrome() {
  const found = lookUpChrome();
  if (found) return found;
  // Must come before the install: while CHROME_PATH is wrong, the second lookup would fail as
  // well.
  if (process.env.CHROME_PATH) {
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable file.`);
  }
  // Windows has no getuid; the result is then undefined, which does not count as root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = lookUpChrome();
    if (installed) return installed;
  }
  throw new Error(
    "No Chromium found for the end-to-end tests. Install one (on Debian: sudo apt-get install chromium) " +
      "or set CHROME_PATH to its executable.",
  );
}
