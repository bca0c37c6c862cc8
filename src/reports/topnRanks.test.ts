/*
 * Tests the ranked list at three levels: finding a node by name, writing a value with its unit,
 * and the rows as they stand in the document. The row tests run a signed-in app against fake HTTP,
 * answer its requests by hand and then read the list. What a row shows depends on the ranking, the
 * node list and the value scale held in the app's state when the rows are built.
 */
import { describe, expect, it } from "vitest";
import { nodeColumnsOf, nodeTableOf } from "../common/nodeTable";
import type { NodeRecord, TopNRecord } from "../common/records";
import { answerNodes, click, node, signedInApp } from "../testing/network";
import { loadTopN, wireTopN } from "./topn";
import { nodeNamed, rankValueText } from "./topnRanks";

describe("the node a ranking entry names", () => {
  // One entry for each case of the lookup: an absent record, a unique name, a name two nodes
  // share, a name that differs in case, and a node without a name, which is found under the empty
  // text.
  const nodes: (NodeRecord | null)[] = [
    null,
    node(1, { name: "core-1" }),
    node(2, { name: "edge-1" }),
    node(3, { name: "edge-1" }),
    node(4, { name: "Core-2" }),
    node(5, { name: undefined }),
  ];

  // The same nodes are held once as records and once as columns, and both must give the same
  // answers.
  describe.each([
    ["records", nodeTableOf(nodes)],
    ["columns", nodeTableOf(nodeColumnsOf(nodes))],
  ])("in a node list of %s", (_, table) => {
    it.each([
      ["core-1", 1],
      ["edge-1", null],
      ["core-2", null],
      ["core-1 ", null],
      ["nowhere", null],
      ["", 5],
    ])("%j is node %s", (name, id) => {
      expect(nodeNamed(table, name)?.id ?? null).toBe(id);
    });
  });

  it("is none in a node list not yet answered", () => {
    expect(nodeNamed(nodeTableOf(null), "core-1")).toBeNull();
  });
});

describe("a ranking value", () => {
  // Only a bps suffix is scaled: 4,670,000,000 / 1e9 gives 4.67 with G, while 1,500 msec ignores
  // its divisor of 1000.
  it.each([
    [4_670_000_000, " bps", { divisor: 1e9, prefix: "G" }, "4.67 Gbps"],
    [999, " bps", { divisor: 1, prefix: "" }, "999.00 bps"],
    [1_500, " msec", { divisor: 1000, prefix: "K" }, "1,500.00 msec"],
    [37.456, " %", { divisor: 1, prefix: "" }, "37.46 %"],
    [12, " packet/5 min.", { divisor: 1, prefix: "" }, "12.00 packet/5 min."],
    [null, " %", { divisor: 1, prefix: "" }, ""],
    [Number.NaN, " %", { divisor: 1, prefix: "" }, ""],
  ])("%s with %j under %j reads %j", (value, suffix, scale, text) => {
    expect(rankValueText(value, suffix, scale)).toBe(text);
  });
});

describe("the ranked list under the TopN chart", () => {
  const ranking: (TopNRecord | null)[] = [
    { node: "core-1", port: "Gi0/1", consume: 2_500_000 },
    null,
    { node: "edge-1", port: " ", consume: 900_000 },
    { node: "gone-9", port: "eth0", consume: 800_000 },
    { node: "core-1", port: "", consume: 1 },
  ];

  function rankedApp() {
    const app = signedInApp();
    wireTopN(app);
    click("nodeRefresh");
    // The nodes are answered before the ranking, because a row gets its tap action from the node
    // list as it is when the row is built.
    answerNodes(app, [node(1, { name: "core-1" }), node(2, { name: "edge-1" }), node(3, { name: "edge-1" })]);
    app.state.selectedTopN = "Input Traffic (bps)";
    loadTopN(app, "input");
    app.platform.http.last("GetTopN").respond({ d: ranking });
    app.nav.show("TopN");
    return app;
  }

  const rows = () => [...document.querySelectorAll<HTMLLIElement>("#listTopNRank > li")];

  it("ranks the entries in the answer's order, with interface and value, and opens only a node it names once", () => {
    rankedApp();
    // The null entry takes no rank, so "edge-1" is second. The rows share one scale: 900,000 reads
    // 0.90 Mbps and 1 rounds to 0.00 Mbps.
    expect(
      rows().map((row) => [
        row.querySelector(".row-lead")?.textContent,
        row.querySelector(".row-heading")?.textContent,
        row.querySelector(".row-line")?.textContent ?? null,
        row.querySelector(".row-aside")?.textContent,
        row.querySelector("button") !== null,
      ]),
    ).toEqual([
      ["1", "core-1", "Gi0/1", "2.50 Mbps", true],
      ["2", "edge-1", null, "0.90 Mbps", false],
      ["3", "gone-9", "eth0", "0.80 Mbps", false],
      ["4", "core-1", null, "0.00 Mbps", true],
    ]);
    expect(rows()[0]?.querySelector("button")?.getAttribute("aria-label")).toBe("1. core-1 Gi0/1 2.50 Mbps");
  });

  it("opens the node with Back leading to TopN, where the ranking still stands", () => {
    const app = rankedApp();
    rows()[0]?.querySelector("button")?.click();
    expect(app.nav.active).toBe("NodeInfo");
    expect(app.state.selectedNode).toBe("core-1");
    expect(app.platform.http.of("GetInterfaceDataJson")).toHaveLength(1);
    click("nodeBack1");
    expect(app.shown.at(-1)).toEqual({ page: "TopN", transition: "reverse" });
    expect(rows()).toHaveLength(4);
  });

  it("ranks an answer far longer than asked for whole, laying out only the rows near the view", () => {
    const app = signedInApp();
    wireTopN(app);
    app.state.selectedTopN = "CPU Utilization (%)";
    app.state.selectedTopNView = "cpu";
    loadTopN(app, "cpu");
    const many = Array.from({ length: 50_000 }, (_, index) => ({
      node: `n-${index}`,
      port: " ",
      consume: index,
    }));
    app.platform.http.last("GetTopN").respond({ d: many });
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(100);
    expect(rows()[0]?.getAttribute("aria-setsize")).toBe("50000");
    // The text runs together without separators: rank "2", node "n-1", value "1.00 %".
    expect(rows()[1]?.textContent).toBe("2n-11.00 %");
  });
});
