// npm run native: builds the web app and makes or refreshes the Android and iOS projects around it.
// The projects are generated, never edited by hand or committed; Android Studio or Xcode builds them.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

function run(args) {
  console.log(`\n== ${args.join(" ")}`);
  const result = spawnSync(npx, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Puts a text before the closing mark of a generated file, once. */
function insertOnce(file, closing, mark, text) {
  const path = resolve(root, file);
  const content = readFileSync(path, "utf8");
  if (content.includes(mark)) return;
  const at = content.lastIndexOf(closing);
  if (at < 0) throw new Error(`${file} has no ${closing}`);
  writeFileSync(path, content.slice(0, at) + text + content.slice(at));
}

run(["vite", "build"]);
for (const platform of ["android", "ios"]) {
  if (!existsSync(resolve(root, platform))) run(["cap", "add", platform]);
}
// The map centres on the device's position, which both systems give only to an app that asks.
insertOnce(
  "android/app/src/main/AndroidManifest.xml",
  "</manifest>",
  "ACCESS_FINE_LOCATION",
  '    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />\n' +
    '    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n',
);
insertOnce(
  "ios/App/App/Info.plist",
  "</dict>",
  "NSLocationWhenInUseUsageDescription",
  "\t<key>NSLocationWhenInUseUsageDescription</key>\n" + "\t<string>The map opens where you are.</string>\n",
);
run(["cap", "sync"]);
