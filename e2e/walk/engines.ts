// Finds the engines the walk runs in: WebKitGTK's driver and MiniBrowser with a virtual display,
// and Firefox. As root on Debian it installs Debian's packages of a missing one; elsewhere the walk
// in it is skipped with a line saying how to install it.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

/** A phone's viewport, as the app is used. */
export const PHONE = { width: 412, height: 839 };

export interface WebKitParts {
  driver: string;
  browser: string;
  xvfbRun: string;
}

/**
 * Packages and programs don't map one to one: lookUpWebKit looks for WebKitWebDriver, MiniBrowser,
 * xvfb-run and xauth. The fonts are in neither lookup, so their absence alone doesn't start an
 * installation.
 */
const WEBKIT_PACKAGES = ["webkit2gtk-driver", "xvfb", "xauth", "fonts-dejavu-core"];
const GECKO_PACKAGES = ["firefox-esr", "fonts-dejavu-core"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The order of the folders in PATH outranks the order of the names: a firefox in an earlier folder
 * wins over a firefox-esr in a later one. Only within one folder does the first name given win.
 */
function onPath(...names: string[]): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      // An empty entry in PATH would make join give the bare name, which is resolved against the
      // working directory, so such entries are passed over.
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

/** MiniBrowser sits in the WebKitGTK library's own folder, named after the machine and API version. */
function findMiniBrowser(): string | null {
  for (const lib of ["/usr/lib", "/usr/libexec", "/usr/lib64"]) {
    if (!existsSync(lib)) continue;
    // The library folder itself is searched along with its direct children, so both
    // /usr/lib/webkit2gtk-4.1 and the same folder under a machine's name, one level deeper, are
    // found.
    const folders = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const folder of folders) {
      let names: string[];
      try {
        names = readdirSync(folder).filter((name) => /^webkit2?gtk-[\d.]+$/.test(name));
      } catch {
        // Many entries of a library folder are plain files, on which readdirSync throws; they are
        // passed over and the search goes on.
        continue;
      }
      // Reversed text order tries webkitgtk-6.0 first, then webkit2gtk-4.1, then webkit2gtk-4.0,
      // since "g" sorts after "2".
      for (const name of names.sort().reverse()) {
        const file = join(folder, name, "MiniBrowser");
        if (isExecutable(file)) return file;
      }
    }
  }
  return null;
}

function lookUpWebKit(): WebKitParts | null {
  const driver = onPath("WebKitWebDriver");
  const browser = findMiniBrowser();
  const xvfbRun = onPath("xvfb-run");
  // xauth is required but not handed back, because xvfb-run calls it by itself.
  return driver && browser && xvfbRun && onPath("xauth") ? { driver, browser, xvfbRun } : null;
}

function lookUpFirefox(): string | null {
  // With || an empty FIREFOX_PATH counts as unset and PATH is searched.
  return process.env.FIREFOX_PATH || onPath("firefox-esr", "firefox");
}

function installFromDebian(packages: string[]): void {
  // getuid doesn't exist on Windows, where the optional call gives undefined and the function
  // returns here.
  if (process.getuid?.() !== 0 || !existsSync("/etc/debian_version")) return;
  console.log(`installing Debian's ${packages.join(" ")} for the walk...`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  try {
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...packages], {
      stdio: "inherit",
      env,
    });
  } catch {
    // A failure isn't thrown on: the caller looks the programs up again after this and reports
    // them as missing if they still are.
    console.log("the installation failed");
  }
}

export type Found<T> = { found: T } | { missing: string };

export function findWebKit(): Found<WebKitParts> {
  let parts = lookUpWebKit();
  if (!parts) {
    installFromDebian(WEBKIT_PACKAGES);
    parts = lookUpWebKit();
  }
  return parts
    ? { found: parts }
    : {
        missing:
          "WebKitWebDriver, MiniBrowser, xvfb-run or xauth not found; install them " +
          `(on Debian: sudo apt-get install ${WEBKIT_PACKAGES.join(" ")})`,
      };
}

export function findFirefox(): Found<string> {
  const given = process.env.FIREFOX_PATH;
  // A wrong path set by hand is reported at once, with no fallback to PATH and no installation, so
  // the walk never runs in another Firefox than the one asked for.
  if (given && !isExecutable(given)) {
    return { missing: `FIREFOX_PATH is set to ${given}, which is not an executable file` };
  }
  let firefox = lookUpFirefox();
  if (!firefox) {
    installFromDebian(GECKO_PACKAGES);
    firefox = lookUpFirefox();
  }
  return firefox
    ? { found: firefox }
    : {
        missing:
          "Firefox not found; install it (on Debian: sudo apt-get install firefox-esr) " +
          "or set FIREFOX_PATH to its executable",
      };
}
