// Draws every picture the app ships into images/; run with `npm run images` after changing a drawing.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { PICTURE_FILES } from "../images/src/catalog";
import { drawLogo } from "../images/src/logo";
import { renderPicture } from "../images/src/render";

const imagesDir = resolve(import.meta.dirname, "../images");
const failures: string[] = [];

for (const file of PICTURE_FILES) {
  try {
    writeFileSync(resolve(imagesDir, file), renderPicture(file));
  } catch (error) {
    failures.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
writeFileSync(resolve(imagesDir, "logo.svg"), `${drawLogo()}\n`);

if (failures.length > 0) {
  console.error(`Could not render ${failures.length} picture(s):\n${failures.join("\n")}`);
  process.exit(1);
}
console.log(`Rendered ${PICTURE_FILES.length} pictures into ${imagesDir}`);
