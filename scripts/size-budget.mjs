// The size budget of the first screen: the JavaScript and CSS that index.html loads before anything
// is shown (its entry script, its style sheets and what the entry imports statically), as Brotli
// sends them. The limit sits a little above today's figure, so growth is a decision, not a drift.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { brotliCompressSync } from "node:zlib";

// Raised from 30 KiB when the first screens gained the node summary, the freshness labels, the
// offline banner and the system Back, all shown before any library arrives; from 34 KiB when the
// node list kept the answer's records in place of its rows and put its rows in over frames, code
// that the screens built at start hold though it runs only after sign-in.
export const LIMIT_BYTES = 35 * 1024;

/** The files index.html references as its entry script and style sheets. */
export function entryFiles(html) {
  const script = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return [...script, ...styles];
}

/** The modules a built chunk imports statically; `import("…")` is deferred, so it is not counted. */
export function staticImports(code) {
  return [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{},\s]+?from\s*)?["']([^"']+)["']/g)].map(
    (m) => m[1],
  );
}

function compressedSize(file) {
  const twin = `${file}.br`;
  return existsSync(twin) ? readFileSync(twin).length : brotliCompressSync(readFileSync(file)).length;
}

/** Every file of the first screen, from the entries through their static imports. */
export function firstScreenFiles(distDir) {
  const seen = new Set();
  const pending = entryFiles(readFileSync(join(distDir, "index.html"), "utf8")).map((ref) =>
    join(distDir, ref),
  );
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith(".js")) {
      for (const ref of staticImports(readFileSync(file, "utf8"))) {
        if (ref.startsWith(".")) pending.push(join(dirname(file), ref));
      }
    }
  }
  return [...seen];
}

function main() {
  const distDir = process.argv[2] ?? "dist";
  const files = firstScreenFiles(distDir);
  const total = files.reduce((sum, file) => sum + compressedSize(file), 0);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first screen: ${kib(total)} of JavaScript and CSS, Brotli-compressed, in ${files.length} files (limit ${kib(LIMIT_BYTES)})`,
  );
  for (const file of files) console.log(`  ${relative(distDir, file)}  ${kib(compressedSize(file))}`);
  if (total > LIMIT_BYTES) {
    console.error(
      `The first screen is over its size budget: ${kib(total)} > ${kib(LIMIT_BYTES)}. Load the new code later, or raise LIMIT_BYTES in scripts/size-budget.mjs on purpose.`,
    );
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
