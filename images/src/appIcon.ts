import { Resvg } from "@resvg/resvg-js";
import { LOGO_SIZE, logoMark } from "./logo";
import { INK, num, svgDocument } from "./svg";

/**
 * How a launcher shows the icon: `any` as drawn, `maskable` cut to its own shape (circle, squircle...),
 * so the mark keeps to the middle 80% circle every mask leaves; `apple` squared off by iOS itself.
 */
export type IconPurpose = "any" | "maskable" | "apple";

export interface AppIcon {
  /** The file under images/, such as "app/icon-192.png". */
  file: string;
  size: number;
  purpose: IconPurpose;
}

/** The icons of the installed app, at the sizes Android and iOS launchers ask for. */
export const APP_ICONS: readonly AppIcon[] = [
  { file: "app/icon-192.png", size: 192, purpose: "any" },
  { file: "app/icon-512.png", size: 512, purpose: "any" },
  { file: "app/maskable-192.png", size: 192, purpose: "maskable" },
  { file: "app/maskable-512.png", size: 512, purpose: "maskable" },
  { file: "app/apple-touch-icon.png", size: 180, purpose: "apple" },
];

/** The share of the icon's side the mark takes, by purpose. */
const MARK_SHARE: Record<IconPurpose, number> = { any: 0.78, maskable: 0.56, apple: 0.72 };

/** The icon as SVG: the mark centred on a white ground, rounded only where no launcher masks it. */
export function drawAppIcon(size: number, purpose: IconPurpose): string {
  const mark = size * MARK_SHARE[purpose];
  const offset = (size - mark) / 2;
  const ground =
    purpose === "any"
      ? `<rect width="${size}" height="${size}" rx="${num(size * 0.22)}" fill="${INK.white}"/>`
      : `<rect width="${size}" height="${size}" fill="${INK.white}"/>`;
  return svgDocument(
    size,
    size,
    `${ground}<g transform="translate(${num(offset)} ${num(offset)}) scale(${num(mark / LOGO_SIZE)})">` +
      `${logoMark()}</g>`,
  );
}

/** Renders an icon to PNG at its pixel size, without system fonts so the bytes are the same everywhere. */
export function renderAppIcon(icon: AppIcon): Buffer {
  return new Resvg(drawAppIcon(icon.size, icon.purpose), {
    font: { loadSystemFonts: false },
    logLevel: "off",
  })
    .render()
    .asPng();
}
