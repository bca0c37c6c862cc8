// @vitest-environment node
import { describe, expect, test } from "vitest";
import { type ListPlace, placeOfList, sliceList } from "./listSlices";

describe("the place of an answer's list", () => {
  test.each([
    ["a list", [1], "bare"],
    ["an empty list", [], "bare"],
    ["a list of wrappers", [{ d: [1] }], "bare"],
    ["a wrapper of a list", { d: [1], other: 2 }, "wrapped"],
    ["a wrapper of an empty list", { d: [] }, "wrapped"],
    ["a wrapper of an object", { d: { rows: [1] } }, null],
    ["a wrapper of null", { d: null }, null],
    ["an object without d", { e: [1] }, null],
    ["null", null, null],
    ["a text", "[1]", null],
  ])("of %s", (_case, answer, place) => {
    // A bare list wins even when its entries are wrappers, and a `d` that is no list gives null.
    expect(placeOfList(answer)).toBe(place);
  });
});

/** Texts that hold a list, each with something a cut in the wrong place would break. */
const TEXTS: [string, string][] = [
  [
    "records with unicode, escapes and nulls",
    String.raw`{"d":[{"name":"Zürich \"core\" \\","note":"\u00e9\n\t\ud83d\ude00","cpu":null},{"name":"日本","id":2}]}`,
  ],
  ["scalars that JSON.parse alone makes so", '[1,-0,1e400,-1e400,0.1,true,false,null,"x",[],{}]'],
  ["brackets and commas inside strings", String.raw`[{"a":"]},[{","b":[[1,[2]],{"c":{"d":"}\""}}]},"[","]"]`],
  ["strings that end in backslashes", String.raw`["a\\\\","\\\"","\\",""]`],
  ["white space around everything", '\n { "d" : [ 1 , { "x" : [ ] } ,\t"y" ,\r\n[ ] ] } \n'],
  ["a wrapper with members around d", '{"x":{"d":[9]},"before":"\\"d\\":[8]","d":[1,[2]],"after":[3]}'],
  ["a wrapper whose d comes twice", '{"d":[0],"d":[1,2,3]}'],
  ["a wrapper whose d is written escaped", String.raw`{"\u0064":[1,2],"e\"d":[3]}`],
  ["a wrapper of an empty list", '{"d":[ ]}'],
  ["an empty list", "[ ]"],
];

/**
 * Takes the expected list from `JSON.parse`, independently of the slicing, and meets the
 * precondition of `sliceList`: valid text with a list at the given place.
 */
function listOf(text: string): { list: unknown[]; place: ListPlace } {
  const answer = JSON.parse(text);
  const place = placeOfList(answer);
  if (!place) throw new Error("the text holds no list");
  return { list: place === "wrapped" ? answer.d : answer, place };
}

describe("the slices of a list", () => {
  test.each(TEXTS)("of %s read as its entries, in order, at every slice length", (_case, text) => {
    const { list, place } = listOf(text);
    // A limit of 1 is below even the two brackets, so each entry gets its own slice; 10,000 holds
    // each of these texts in one.
    for (const sliceChars of [1, 12, 24, 10_000]) {
      const slices = sliceList(text, place, sliceChars);
      // `flatMap` removes just the slice's own brackets, so entries that are lists themselves stay
      // whole.
      expect(slices.flatMap((slice) => JSON.parse(slice))).toEqual(list);
      for (const slice of slices) {
        // Only an entry too long on its own may break the limit.
        if (slice.length > sliceChars) expect(JSON.parse(slice)).toHaveLength(1);
      }
    }
  });

  test("hold as many entries as fit, a slice as long as the limit included", () => {
    // "[1,2]" is exactly 5 long and stays together; adding ",3" would make 7, so a new slice
    // starts at 3.
    expect(sliceList("[1,2,3,4,5]", "bare", 5)).toEqual(["[1,2]", "[3,4]", "[5]"]);
    // "[1, 22]" fills the limit of 7. The space between the entries is kept, while the one before
    // the cut is dropped because a slice ends with its last entry.
    expect(sliceList('{"d":[1, 22 ,333]}', "wrapped", 7)).toEqual(["[1, 22]", "[333]"]);
  });

  test("of an empty list are none", () => {
    expect(sliceList('{"d":[]}', "wrapped", 10)).toEqual([]);
  });
});
