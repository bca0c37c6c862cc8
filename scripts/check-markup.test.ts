// @vitest-environment node
// The markup check: which ways of putting text into the page it lets through and which it refuses.
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the cases are source code that the check reads
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkMarkup } from "./check-markup.mjs";

/**
 * The compiler reads its sources from disk, so the cases are real files. They are written and
 * checked while this module loads, before the first test runs.
 */
const folder = mkdtempSync(join(tmpdir(), "check-markup-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Put before each case so that its names have types: y passes as a number or null, while name is a
 * plain string. The cases import and export nothing, so they share one global scope; give a helper
 * function a name no other case uses, or its declaration may be looked up in the wrong file.
 */
const PRELUDE = `
declare const area: HTMLElement;
declare const text: string;
declare function escapeHtml(text: string): string;
interface Point { nameHtml: string; name: string; color: string; y: number | null }
interface Hover { keyHtml: string; key: string; points: Point[] }
`;

/**
 * Each entry is the code and the reason it is harmless; the reason appears in the test's title.
 */
const ALLOWED: [string, string][] = [
  ['area.innerHTML = "";', "emptying an element"],
  ["area.innerHTML = `<b>fixed</b>`;", "a constant template"],
  ['area.insertAdjacentHTML("beforeend", "<hr>" + "<br>");', "joined constants"],
  ["area.textContent = text;", "a text set as text"],
  [
    "const chart = { tooltip: { build: (hover: Hover) => `<b>${hover.keyHtml}</b> ${hover.points[0]?.y}` } };",
    "a tooltip of escaped texts and numbers",
  ],
  [
    "const chart = { tooltip: { build: (hover: Hover) => `<b>${escapeHtml(hover.key)}</b>` } };",
    "a tooltip that escapes",
  ],
  [
    "function total(sum: number) { return sum > 1 ? String(sum) : String(Number(sum.toFixed(2))); }\n" +
      "const chart = { tooltip: { build: (hover: Hover) => `Total: <b>${total(hover.points.length)}</b>` } };",
    "a function of ours that writes a number",
  ],
  ["const request = { build: () => `${text}` };", "a build that is no tooltip"],
  ["const axis = { axisLabel: { formatter: (tick: string) => `${tick}` } };", "a label drawn on the canvas"],
];

/**
 * Each entry is the code and the message expected. A case must hold exactly one problem, since the
 * test counts them.
 */
const REFUSED: [string, RegExp][] = [
  ["area.innerHTML = text;", /innerHTML is given "text"/],
  ["area.innerHTML += `<li>${text}</li>`;", /innerHTML is given/],
  ["area.outerHTML = '<p>' + text;", /outerHTML is given/],
  ['area.insertAdjacentHTML("afterbegin", text);', /insertAdjacentHTML is given "text"/],
  ["document.write(`<p>${text}</p>`);", /write is given/],
  ["new Range().createContextualFragment(text);", /createContextualFragment is given "text"/],
  [
    "const chart = { tooltip: { build: (hover: Hover) => `<b>${hover.key}</b>` } };",
    /tooltip HTML takes "hover.key" without escaping/,
  ],
  [
    "const chart = { tooltip: { formatter: (hover: Hover) => '<b>' + hover.points[0]?.name + '</b>' } };",
    /tooltip HTML takes "hover.points\[0\]\?.name" without escaping/,
  ],
  [
    "function line(point: Point) { return `<i>${point.name}</i>`; }\n" +
      "const chart = { tooltip: { build: (hover: Hover) => hover.points.map(line).join('') + line(hover.points[0]!) } };",
    /tooltip HTML takes "point.name" without escaping/,
  ],
  [
    "function label(point: Point) { return point.name; }\n" +
      "const chart = { tooltip: { build: (hover: Hover) => `<b>${label(hover.points[0]!)}</b>` } };",
    /tooltip HTML takes "label\(hover.points\[0\]!\)" without escaping/,
  ],
  [
    "function writeTip(hover: Hover) { return `<b>${hover.key}</b>`; }\nconst option: { tooltip?: object } = {};\n" +
      "option.tooltip = { formatter: writeTip };",
    /tooltip HTML takes "hover.key" without escaping/,
  ],
];

// One program checks every case, each in a file of its own, since building a program takes a while.
const files = [...ALLOWED, ...REFUSED].map(([code], index) => {
  // The number is the case's position in both lists joined: the nine allowed cases are case0 to
  // case8, so the first refused one is case9.ts.
  const file = join(folder, `case${index}.ts`);
  writeFileSync(file, `${PRELUDE}\n${code}\n`);
  return file;
});
/**
 * Giving options here keeps the default, which reads the project's tsconfig.json, from being
 * evaluated. The DOM library supplies HTMLElement, document and Range.
 */
const found = checkMarkup(files, { strict: true, noEmit: true, lib: ["lib.es2022.d.ts", "lib.dom.d.ts"] });
/**
 * Finds a case's number by its code, so two cases with the same code would both get the first
 * one's problems. The ".ts:" in the prefix keeps case1 from matching case10.
 */
const problemsOf = (code: string) => {
  const index = [...ALLOWED, ...REFUSED].findIndex(([candidate]) => candidate === code);
  return found.filter((problem) => problem.startsWith(`case${index}.ts:`));
};

describe("the markup check", () => {
  it.each(ALLOWED)("lets through %s (%s)", (code) => {
    expect(problemsOf(code)).toEqual([]);
  });

  it.each(REFUSED)("refuses %s", (code, problem) => {
    const problems = problemsOf(code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
    // The place is file, line and column. The prelude takes the first seven lines, so the first
    // refused case is reported at case9.ts:8:1.
    expect(problems[0]).toMatch(/^case\d+\.ts:\d+:\d+: /);
  });
});
