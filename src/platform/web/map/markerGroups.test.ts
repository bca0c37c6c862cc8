/*
 * Checks how marker tips are grouped under shared tap targets, and how such a group is named.
 * Small hand-made layouts pin the exact groups, while generated crowds check the rule that no two
 * anchors' targets overlap. The stepwise grouping is compared with the one-go grouping, which must
 * agree whatever the size of a share.
 */
import { describe, expect, it } from "vitest";
import { groupMarkers, MarkerGrouping, nameGroup, TITLES_NAMED } from "./markerGroups";
import { TARGET_SIZE } from "./markerPlacement";

/** The groups as lists of marker indices, each led by its anchor, in the anchors' drawing order. */
function groupsOf(tips: readonly (readonly [number, number])[]): number[][] {
  const { anchors, groupOf } = groupMarkers(
    tips.map(([x]) => x),
    tips.map(([, y]) => y),
    tips.length,
  );
  // The anchor is put first and the others follow by index: anchors [2, 3] with groupOf [1, 1, 0,
  // 1] become [[2], [3, 0, 1]].
  return anchors.map((anchor, group) => [
    anchor,
    ...tips.flatMap((_, index) => (index !== anchor && groupOf[index] === group ? [index] : [])),
  ]);
}

describe("markers sharing a target", () => {
  // Markers are placed from the last index down. In the final case 2 and 1 are 60 px apart and
  // both become anchors; marker 0 then lies 25 px from 2 and 35 px from 1, so it joins 2. A gap of
  // exactly one target is no overlap.
  it.each<[string, [number, number][], number[][]]>([
    ["a lone marker keeps its own", [[100, 100]], [[0]]],
    [
      "markers a target apart each keep their own",
      [
        [100, 100],
        [100 + TARGET_SIZE, 100],
      ],
      [[0], [1]],
    ],
    [
      "markers a target apart in height each keep their own",
      [
        [100, 100],
        [100, 100 + TARGET_SIZE],
      ],
      [[0], [1]],
    ],
    [
      "two at one spot share one, led by the one drawn last",
      [
        [100, 100],
        [100, 100],
      ],
      [[1, 0]],
    ],
    [
      "targets that overlap by a pixel share one",
      [
        [100, 100],
        [143, 143],
      ],
      [[1, 0]],
    ],
    [
      "a crowd shares one, and a marker apart keeps its own",
      [
        [100, 100],
        [110, 105],
        [300, 300],
        [95, 120],
      ],
      [[2], [3, 0, 1]],
    ],
    [
      "a marker overlapping two groups joins the nearer",
      [
        [135, 100],
        [100, 100],
        [160, 100],
      ],
      [[1], [2, 0]],
    ],
  ])("%s", (_case, tips, groups) => {
    expect(groupsOf(tips)).toEqual(groups);
  });

  it("never lets two shared targets overlap, however markers crowd", () => {
    const tips: [number, number][] = [];
    // A fixed pattern instead of random tips, so a failure repeats. The two remainders recur
    // together only after 4200 steps, so all 400 tips differ.
    for (let index = 0; index < 400; index++) tips.push([(index * 37) % 300, (index * 53) % 280]);
    const { anchors } = groupMarkers(
      tips.map(([x]) => x),
      tips.map(([, y]) => y),
      tips.length,
    );
    for (const a of anchors) {
      for (const b of anchors) {
        if (a === b) continue;
        const [ax, ay] = tips[a] as [number, number];
        const [bx, by] = tips[b] as [number, number];
        // Targets are squares, so being a full target apart on one axis is enough.
        expect(Math.abs(ax - bx) >= TARGET_SIZE || Math.abs(ay - by) >= TARGET_SIZE).toBe(true);
      }
    }
  });
});

describe("markers grouped a share at a time", () => {
  /** Tips in a pattern of the given size. */
  const crowds: [string, (index: number) => [number, number], number][] = [
    ["scattered", (index) => [(index * 37) % 300, (index * 53) % 280], 400],
    ["all at one spot", () => [100, 100], 50],
    ["a chain, each overlapping the next", (index) => [index * 30, 100], 60],
    ["a dense square", (index) => [index % 20, Math.floor(index / 20) * 3], 300],
    ["none", () => [0, 0], 0],
  ];

  // Shares of one, of sizes that leave a remainder, and of more than the whole crowd, which must
  // finish in a single step.
  it.each(
    crowds.flatMap(([name, at, count]) =>
      [1, 7, 64, count + 1].map((share) => [name, share, at, count] as const),
    ),
  )("give the groups of one go: %s, %i at a time", (_name, share, at, count) => {
    const tips = Array.from({ length: count }, (_, index) => at(index));
    const xs = tips.map(([x]) => x);
    const ys = tips.map(([, y]) => y);
    const grouping = new MarkerGrouping(xs, ys, count);
    // Starts at one because the step that returns true ends the loop without being counted.
    let shares = 1;
    while (!grouping.step(share)) shares++;
    const { anchors, groupOf } = grouping.result();
    const whole = groupMarkers(xs, ys, count);
    expect([anchors, [...groupOf]]).toEqual([whole.anchors, [...whole.groupOf]]);
    // For 400 markers, 7 at a time, that is 58 steps, the last placing a single marker. An empty
    // crowd still takes the one step that reports it done.
    expect(shares).toBe(Math.max(1, Math.ceil(count / share)));
  });

  it("has no result before every marker is grouped", () => {
    const grouping = new MarkerGrouping([0, 100], [0, 100], 2);
    // Leaves the lower marker unplaced, so its group is not yet known and the result must be
    // refused.
    grouping.step(1);
    expect(() => grouping.result()).toThrow("not all grouped");
  });
});

describe("the name of a shared target", () => {
  it("lists its markers' titles after their count", () => {
    expect(nameGroup(["A(up)", "B(down)", "C(up)"])).toBe("3 nodes: A(up), B(down), C(up)");
  });

  it("counts the titles beyond those it lists, given all or only those it lists", () => {
    const titles = Array.from({ length: TITLES_NAMED + 5 }, (_, index) => `n${index}(up)`);
    // A caller may pass just the titles that will be listed, provided it gives the full count;
    // otherwise the remainder would be lost from the name.
    const names = [nameGroup(titles), nameGroup(titles.slice(0, TITLES_NAMED), titles.length)];
    for (const name of names) {
      expect(name.startsWith(`${TITLES_NAMED + 5} nodes: n0(up), n1(up)`)).toBe(true);
      // Counting starts at n0, so with 20 titles listed the last one named is n19.
      expect(name.endsWith(`n${TITLES_NAMED - 1}(up), and 5 more`)).toBe(true);
    }
    expect(names[0]).toBe(names[1]);
  });
});
