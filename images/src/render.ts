import { Resvg } from "@resvg/resvg-js";
import { PICTURE_SIZES, RENDER_SCALE } from "../../src/common/pictures";
import { drawPicture } from "./pictures";

/**
 * Renders one picture to PNG at the shipping scale. System fonts stay unloaded: the drawings use no
 * text, and leaving fonts out keeps the bytes the same on every machine.
 */
export function renderPicture(file: string): Buffer {
  const size = PICTURE_SIZES[file];
  if (size === undefined) throw new Error(`${file} is not a picture the app ships`);
  const image = new Resvg(drawPicture(file), {
    fitTo: { mode: "zoom", value: RENDER_SCALE },
    font: { loadSystemFonts: false },
    logLevel: "off",
  }).render();
  const width = size.width * RENDER_SCALE;
  const height = size.height * RENDER_SCALE;
  if (image.width !== width || image.height !== height) {
    throw new Error(`${file} rendered at ${image.width}x${image.height} instead of ${width}x${height}`);
  }
  return image.asPng();
}
