// Draws every picture the app ships into images/; run with `npm run images` after changing a drawing.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { APP_ICONS, renderAppIcon } from "../images/src/appIcon";
import { drawLogo } from "../images/src/logo";
import { renderPicture } from "../images/src/render";
import { PICTURE_FILES } from "../src/common/pictures";

/**
 * Built from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const imagesDir = resolve(import.meta.dirname, "../images");
/**
 * One line per picture that threw while being drawn or written; the loop goes on to the next one,
 * so a single run reports all the broken pictures together.
 */
const failures: string[] = [];

for (const file of PICTURE_FILES) {
  try {
    writeFileSync(resolve(imagesDir, file), renderPicture(file));
  } catch (error) {
    failures.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
writeFileSync(resolve(imagesDir, "logo.svg"), `${drawLogo()}\n`);
// With recursive set, a folder that already exists is no error, so the script can be run again.
mkdirSync(resolve(imagesDir, "app"), { recursive: true });
for (const icon of APP_ICONS) writeFileSync(resolve(imagesDir, icon.file), renderAppIcon(icon));

if (failures.length > 0) {
  console.error(`Could not render ${failures.length} picture(s):\n${failures.join("\n")}`);
  process.exit(1);
}
console.log(`Rendered ${PICTURE_FILES.length} pictures and ${APP_ICONS.length} app icons into ${imagesDir}`);
