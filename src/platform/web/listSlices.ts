// A long list answer cut into slices: the JSON texts of consecutive runs of its entries, each small
// enough to be read in a short task. The slices are cut from the answer's own text, not written anew:
// that is cheaper than writing every entry again, and each entry reads exactly as it read in the
// whole (a number such as -0 or 1e400 keeps what JSON.parse makes of it).

/** Where an answer keeps its list: it is the list, or the list is its member `d`. */
export type ListPlace = "bare" | "wrapped";

/** Where the answer, read as JSON, keeps a list by the rule the service client unwraps by; else null. */
export function placeOfList(answer: unknown): ListPlace | null {
  if (Array.isArray(answer)) return "bare";
  if (answer !== null && typeof answer === "object" && "d" in answer) {
    return Array.isArray((answer as { d: unknown }).d) ? "wrapped" : null;
  }
  return null;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
/** The four white-space characters of JSON are the only ones at or below the space outside strings. */
const SPACE = 0x20;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (text.charCodeAt(i) <= SPACE) i++;
  return i;
}

/** `at` is a string's opening quote; the index after its closing one. */
function stringEnd(text: string, at: number): number {
  let quote = text.indexOf('"', at + 1);
  while (quote >= 0) {
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    // an even run of backslashes escapes itself, not the quote
    if ((quote - before) % 2 === 1) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/** `at` is the first character of a value; the index after its last. */
function valueEnd(text: string, at: number): number {
  let i = at;
  let depth = 0;
  // bounded by the text's end, though a valid text ends every value before
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      if (depth === 0) return i;
      continue;
    }
    if (code === OPEN_LIST || code === OPEN_OBJECT) depth++;
    else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0) {
      // a number, true, false or null
      while (i < text.length) {
        const next = text.charCodeAt(i);
        if (next === COMMA || next === CLOSE_LIST || next === CLOSE_OBJECT || next <= SPACE) break;
        i++;
      }
      return i;
    }
    i++;
  }
  return i;
}

/** The index of the value of the object's member `d`; of the last one, as JSON.parse keeps the last. */
function memberDStart(text: string): number {
  let i = skipSpace(text, 0) + 1;
  let found = -1;
  for (;;) {
    i = skipSpace(text, i);
    if (text.charCodeAt(i) !== QUOTE) return found;
    const keyEnd = stringEnd(text, i);
    const key = text.slice(i, keyEnd);
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    if (key === '"d"' || (key.includes("\\") && JSON.parse(key) === "d")) found = valueStart;
    i = skipSpace(text, valueEnd(text, valueStart));
    if (text.charCodeAt(i) === COMMA) i++;
  }
}

/**
 * The slices of the list that `text` keeps at `place`: JSON texts of arrays of its consecutive
 * entries, in order, each at most `sliceChars` long unless it holds one entry that alone is longer.
 * `text` is valid JSON whose list is at `place` (JSON.parse has read it so); an empty list has none.
 */
export function sliceList(text: string, place: ListPlace, sliceChars: number): string[] {
  const slices: string[] = [];
  let i = skipSpace(text, place === "bare" ? skipSpace(text, 0) + 1 : memberDStart(text) + 1);
  if (text.charCodeAt(i) === CLOSE_LIST) return slices;
  let sliceStart = i;
  let sliceEnd = i;
  for (;;) {
    const entryStart = i;
    const entryEnd = valueEnd(text, i);
    // the slice's text is its entries with the brackets around them
    if (entryEnd - sliceStart + 2 > sliceChars && entryStart > sliceStart) {
      slices.push(`[${text.slice(sliceStart, sliceEnd)}]`);
      sliceStart = entryStart;
    }
    sliceEnd = entryEnd;
    i = skipSpace(text, entryEnd);
    if (text.charCodeAt(i) !== COMMA) break;
    i = skipSpace(text, i + 1);
  }
  slices.push(`[${text.slice(sliceStart, sliceEnd)}]`);
  return slices;
}
