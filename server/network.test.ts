// @vitest-environment node
// The synthetic network: its shape, and answers that follow from the seed and the request time only.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "./app";
import { CATEGORIES, ZONES } from "./catalog";
import { buildNetwork, interfacesOf } from "./network";
import { answerOf, findLandmarks } from "./testClient";

describe("the network of 60 nodes", () => {
  // The tests of this block share one network and read it; the only thing they add is the port
  // list that interfacesOf stores on a node at first use.
  const network = buildNetwork(1, 60);

  it("has every category of the icon set, named in capitals", () => {
    const names = new Set(network.nodes.map((node) => node.category.name));
    // The first nodes take the shuffled categories one each, before any weighted pick, so 60 nodes
    // cover all 17 whatever their weights are.
    expect(names).toEqual(new Set(CATEGORIES.map((category) => category.name)));
    // The names are spelled out because the comparison above would follow a change of the catalog
    // unnoticed. They are sorted since their order comes from the seed's shuffle.
    expect([...names].map((name) => name.toLowerCase()).sort()).toEqual([
      "aggregate",
      "core",
      "dowslake",
      "dslam",
      "dwdm",
      "firewall",
      "ipcamera",
      "ips",
      "linux",
      "mcu",
      "rectifier",
      "router",
      "server",
      "switch",
      "unknown",
      "windows",
      "wireless",
    ]);
  });

  it("spreads the nodes over six zones, a few nodes in none", () => {
    const zones = new Set(network.nodes.map((node) => node.zone));
    // The null stands for the nodes without a zone and has to be in the set too.
    expect(zones).toEqual(new Set([...ZONES.map((zone) => zone.name), null]));
    const outside = network.nodes.filter((node) => node.zone === null);
    // Every twentieth node is without a zone: indexes 19, 39 and 59 make three of 60, inside the
    // bounds.
    expect(outside.length).toBeGreaterThanOrEqual(2);
    expect(outside.length).toBeLessThanOrEqual(6);
    // Of those three, index 39 leaves out its region member (39 % 40 is 39), while 19 and 59 show
    // an empty one. Both forms therefore occur in a network of this size.
    expect(outside.some((node) => node.regionMissing)).toBe(true);
    expect(outside.some((node) => !node.regionMissing)).toBe(true);
  });

  it("places the Los Angeles nodes around the map's default centre, all in California and Nevada", () => {
    const losAngeles = network.nodes.filter((node) => node.zone === "Los Angeles");
    expect(losAngeles.length).toBeGreaterThan(0);
    for (const node of losAngeles) {
      expect(Math.abs(node.latitude - 34.0983425)).toBeLessThan(0.5);
      // The centre's longitude is negative, so adding 118.3267434 gives the distance from it.
      expect(Math.abs(node.longitude + 118.3267434)).toBeLessThan(0.5);
    }
    // This wider box holds for the nodes without a zone too, which are placed around the outlying
    // sites.
    for (const node of network.nodes) {
      expect(node.latitude).toBeGreaterThan(32.4);
      expect(node.latitude).toBeLessThan(40);
      expect(node.longitude).toBeGreaterThan(-123);
      expect(node.longitude).toBeLessThan(-114.5);
    }
  });

  it("has one node in eight down, unique names and 10.x addresses", () => {
    const down = network.nodes.filter((node) => node.down).length;
    // One node in each run of eight is down. Sixty nodes make seven full runs and a rest of four,
    // indexes 56 to 59, whose down node may fall beyond the end; hence 7 or 8.
    expect(down).toBeGreaterThanOrEqual(7);
    expect(down).toBeLessThanOrEqual(8);
    expect(new Set(network.nodes.map((node) => node.name)).size).toBe(60);
    // The last two numbers of an address come from the node's index, as index / 250 rounded down
    // and index % 250 + 2, so two nodes cannot share one even in the same site.
    expect(new Set(network.nodes.map((node) => node.ipaddress)).size).toBe(60);
    for (const node of network.nodes) {
      // Numbers are padded to two digits and counted per site and category, so the hundredth of a
      // kind has three digits.
      expect(node.name).toMatch(/^[A-Z]{3}-[A-Z]+-\d{2,}$/);
      expect(node.ipaddress).toMatch(/^10\.\d+\.\d+\.\d+$/);
    }
  });

  it("gives each node 2 to 24 ports with distinct names and the usual speeds", () => {
    const speeds = new Set<number>();
    for (const node of network.nodes) {
      const ports = interfacesOf(node);
      expect(ports.length).toBeGreaterThanOrEqual(2);
      expect(ports.length).toBeLessThanOrEqual(24);
      // A port is looked up by ifDescr and its seed is made from it, so a repeated name would hide
      // the second port and give both the same values.
      expect(new Set(ports.map((port) => port.ifDescr)).size).toBe(ports.length);
      for (const port of ports) speeds.add(port.ifSpeed);
    }
    // The sets must be equal: no other speed may occur, and each of the four has to turn up
    // somewhere among the 60 nodes.
    expect(speeds).toEqual(new Set([10_000_000, 100_000_000, 1_000_000_000, 10_000_000_000]));
  });
});

describe("made from the seed", () => {
  it("makes the same network from the same seed, and another from another seed", () => {
    // The summary mixes values from different steps: the name and address from the category and
    // zone picks, the latitude from the placement draws, and the down state from its own hash.
    const summary = (seed: number) =>
      buildNetwork(seed, 60).nodes.map((node) => [node.name, node.ipaddress, node.latitude, node.down]);
    expect(summary(1)).toEqual(summary(1));
    expect(summary(2)).not.toEqual(summary(1));
  });

  it("keeps every node the same however many nodes there are", () => {
    const small = buildNetwork(5, 30);
    const large = buildNetwork(5, 400);
    small.nodes.forEach((node, index) => {
      const same = large.nodes[index];
      // Ports are made on first use and kept on the node, so whether they are present depends on
      // who asked before. They are blanked here and compared through interfacesOf below.
      expect({ ...same, ports: undefined }).toEqual({ ...node, ports: undefined });
      expect(same && interfacesOf(same)).toEqual(interfacesOf(node));
    });
  });
});

describe("answers over time", () => {
  const servers: RunningServer[] = [];
  const start = async (seed: number, nodes = 60) => {
    const server = await startServer({ port: 0, seed, nodes, distDir: null, log: false });
    servers.push(server);
    return server.url;
  };

  afterEach(async () => {
    // The list is emptied as the servers are closed, so no server is closed again after the next
    // test.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  // Seed and size match those of start(3), because the node and port named in the requests must
  // exist on those servers.
  const landmarks = findLandmarks(3, 60);
  const port = { node: landmarks.richPort.node.name, ifDescr: landmarks.richPort.port.ifDescr };
  const requests: [string, object][] = [
    ["GetNodeDataJson", {}],
    ["GetRegionDataJson", {}],
    ["GetInterfaceDataJson", { node: port.node }],
    ["GetCpuMemUtilizationDataJson", { node: port.node, displayInterval: 72, number_records: 99999 }],
    ["GetNodeAvailabilityDataJson", { node: port.node, displayInterval: 264, number_records: 99999 }],
    [
      "GetEventDataWithPageFilterByNodeJson",
      { node: port.node, displayInterval: 24, requestPerPage: 20, page: 0 },
    ],
    ["GetInterfaceUtilizationDataJson", { ...port, displayInterval: 72, number_records: 99999 }],
    ["GetInterfaceAvailabilityDataJson", { ...port, displayInterval: 168, number_records: 99999 }],
    ["GetAppHistoryJson", { ...port, displayInterval: 72, topn: 5, usageBy: "AppName" }],
    ["GetAppUsageJson", { ...port, displayInterval: 72, topn: 10, usageBy: "src_ip" }],
    ["GetAppDelayJson", { ...port, displayInterval: 72, topn: 10, usageBy: "dst_ip" }],
    ["GetTopN", { topN: "outputp", limit: 10 }],
    ["GetEventDataWithPageJson", { displayInterval: 24, requestPerPage: 20, page: 3 }],
  ];

  it("gives two services of one seed, asked at the same time, the same answers; another seed others", async () => {
    // Only Date is faked. The timers stay real, since the HTTP exchange with the servers may
    // depend on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock stands still, so answers fetched one after the other belong to the same moment and
    // cannot fall into different 5-minute slots.
    vi.setSystemTime(new Date("2031-05-14T09:42:17Z"));
    const [first, second, other] = await Promise.all([start(3), start(3), start(4)]);
    for (const [operation, body] of requests) {
      const answer = await answerOf(first, operation, body);
      expect(await answerOf(second, operation, body)).toEqual(answer);
    }
    // The other seed is checked on two answers only, as some answers may well agree between seeds,
    // such as a short list of zones.
    const otherNodes = await answerOf(other, "GetNodeDataJson", {});
    expect(otherNodes).not.toEqual(await answerOf(first, "GetNodeDataJson", {}));
    const otherEvents = await answerOf(other, "GetEventDataWithPageJson", { requestPerPage: 20, page: 0 });
    expect(otherEvents).not.toEqual(
      await answerOf(first, "GetEventDataWithPageJson", { requestPerPage: 20, page: 0 }),
    );
  });

  it("keeps a sample's value as time goes on, and moves the span with the request time", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2031-05-14T09:42:17Z"));
    const url = await start(3);
    const body = { node: port.node, displayInterval: 72, number_records: 99999 };
    const earlier = (await answerOf(url, "GetCpuMemUtilizationDataJson", body)) as unknown[];
    // Ten minutes are two 5-minute slots, so the span loses its two oldest samples and gains two
    // new ones.
    vi.setSystemTime(new Date("2031-05-14T09:52:17Z"));
    const later = (await answerOf(url, "GetCpuMemUtilizationDataJson", body)) as unknown[];
    // Without its last two samples the later answer must equal the earlier one without its first
    // two, which fails if a value depends on its place in the answer or on the request time.
    expect(later.slice(0, -2)).toEqual(earlier.slice(2));
    // The two newest samples must differ from the earlier newest two, so an answer that merely
    // repeats its end does not pass.
    expect(later.slice(-2)).not.toEqual(earlier.slice(-2));
  });

  it("serves the first nodes of a larger network as a smaller one serves them", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2031-05-14T09:42:17Z"));
    const [small, large] = await Promise.all([start(3, 60), start(3, 300)]);
    const smallNodes = (await answerOf(small, "GetNodeDataJson", {})) as unknown[];
    const largeNodes = (await answerOf(large, "GetNodeDataJson", {})) as unknown[];
    // Names are numbered in index order and a node's draws do not use the node count, so the 240
    // further nodes leave the first 60 records as they were.
    expect(largeNodes.slice(0, 60)).toEqual(smallNodes);
    // The node comes from the network of 60, so both servers know it by the same name, and its
    // events must not depend on the network's size either.
    const events = { node: port.node, displayInterval: 24, requestPerPage: 50, page: 0 };
    expect(await answerOf(large, "GetEventDataWithPageFilterByNodeJson", events)).toEqual(
      await answerOf(small, "GetEventDataWithPageFilterByNodeJson", events),
    );
  });
});
