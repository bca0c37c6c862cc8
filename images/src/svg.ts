/** Colours shared by the whole picture set, so that every picture speaks the same visual language. */
export const INK = {
  neutral: "#6b7280",
  active: "#1f6feb",
  slate: "#334155",
  faded: "#8492a6",
  up: "#16a34a",
  down: "#dc2626",
  white: "#ffffff",
} as const;

/** Wraps drawing elements in a standalone SVG document whose size is the picture's design size. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Line glyphs are drawn with strokes in `currentColor`, so one drawing serves every tint; parts that
 * must be solid say `fill="currentColor"` themselves.
 */
export function inked(colour: string, elements: string, strokeWidth = 2): string {
  return (
    `<g color="${colour}" fill="none" stroke="currentColor" stroke-width="${strokeWidth}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${elements}</g>`
  );
}

/** Rounds to two decimals so that generated coordinates stay short and identical on every run. */
export function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Points on a circle, starting at `startDegrees` (0 = right, clockwise as SVG's y grows downwards). */
export function ringPoints(cx: number, cy: number, r: number, count: number, startDegrees: number) {
  return Array.from({ length: count }, (_, i) => {
    const angle = ((startDegrees + (360 / count) * i) * Math.PI) / 180;
    return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
  });
}

/** A closed polygon path through the given points. */
export function polygonPath(points: readonly { x: number; y: number }[]): string {
  return `M${points.map((p) => `${num(p.x)} ${num(p.y)}`).join("L")}Z`;
}

/** Darkens a #rrggbb colour towards black; used for the rim of filled shapes. */
export function shade(hex: string, keep: number): string {
  const channels = [1, 3, 5].map((i) => Math.round(Number.parseInt(hex.slice(i, i + 2), 16) * keep));
  return `#${channels.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}
