// The hostile texts: with --hostile every text the service sends is markup, an entity, a format
// placeholder, a right-to-left override, a 10 KB run without a break or the empty text, so that a
// test can prove the app shows each one as plain text. Names of nodes and ports stay unique, and the
// service takes them back in requests.
import type { Network, NetworkNode } from "./network";
import { interfacesOf } from "./network";
import type { Values } from "./requests";

/** Set by any script that one of the texts manages to run. */
export const INJECTION_MARK = "__qavInjected";

export const HOSTILE_TEXTS: readonly string[] = [
  `<img src=x onerror="window.${INJECTION_MARK}=1">`,
  `"><svg onload="window.${INJECTION_MARK}=1">`,
  `</script><script>window.${INJECTION_MARK}=1</script>`,
  "&lt;b&gt;not bold&lt;/b&gt;",
  "{point.y} {series.name} {point.percentage:.2f} {a}{b}{c}",
  "\u202eexe.txt",
  "W".repeat(10 * 1024),
  "",
];

const COUNT = HOSTILE_TEXTS.length;
const NON_EMPTY = HOSTILE_TEXTS.filter((text) => text !== "");

/** The text of a rotation: record `index` and field `field` together pick one. */
export function hostileText(index: number, field = 0): string {
  return HOSTILE_TEXTS[(index + field) % COUNT] ?? "";
}

/** A unique name for the `index`-th of a set: the texts in turn, then each again with a number. */
export function hostileName(index: number, texts: readonly string[] = HOSTILE_TEXTS): string {
  const text = texts[index % texts.length] ?? "";
  return index < texts.length ? text : `${text}${index}`;
}

type JsonRecord = Record<string, unknown>;

export interface HostileTexts {
  /** The request's node and port names, taken back to the names of the network. */
  request(values: Values): Values;
  /** The answer's JSON text with every text replaced. */
  answer(operation: string, json: string): string;
}

export function createHostileTexts(network: () => Network): HostileTexts {
  let names: Names | undefined;
  const namesOf = () => {
    names ??= buildNames(network());
    return names;
  };
  let refusals = 0;
  return {
    request(values) {
      const { realNodes, realPorts } = namesOf();
      const realNode = typeof values.node === "string" ? realNodes.get(values.node) : undefined;
      if (realNode === undefined) return values;
      const translated: Values = { ...values, node: realNode.name };
      if (typeof values.ifDescr === "string") {
        translated.ifDescr = realPorts(realNode).get(values.ifDescr) ?? values.ifDescr;
      }
      return translated;
    },
    answer(operation, json) {
      const wrapper = JSON.parse(json) as { d: unknown };
      const d = wrapper.d;
      if (operation === "AuthenticateJson") {
        return JSON.stringify({ d: d === "Login Success." ? d : hostileText(refusals++) });
      }
      const rewrite = REWRITES[operation];
      return JSON.stringify({ d: rewrite ? rewrite(d, namesOf()) : d });
    },
  };
}

interface Names {
  nodeName(name: string): string;
  zoneName(zone: string): string;
  realNodes: Map<string, NetworkNode>;
  realPorts(node: NetworkNode): Map<string, string>;
}

function buildNames(network: Network): Names {
  const nodeIndex = new Map(network.nodes.map((node, index) => [node.name, index]));
  const realNodes = new Map(network.nodes.map((node, index) => [hostileName(index), node]));
  const zones = network.zoneNames.filter((zone) => zone !== "");
  const zoneIndex = new Map(zones.map((zone, index) => [zone, index]));
  const portNames = (node: NetworkNode) => interfacesOf(node).map((port) => port.ifDescr);
  return {
    nodeName: (name) => hostileName(nodeIndex.get(name) ?? 0),
    // A zone's name is never empty, as an empty one stands for the nodes without zone.
    zoneName: (zone) => (zone.trim() === "" ? zone : hostileName(zoneIndex.get(zone) ?? 0, NON_EMPTY)),
    realNodes,
    realPorts: (node) => new Map(portNames(node).map((ifDescr, index) => [hostileName(index), ifDescr])),
  };
}

function records(answer: unknown): JsonRecord[] {
  return Array.isArray(answer) ? (answer as JsonRecord[]) : [];
}

/** Replaces the named members of each record by the texts in turn. */
function rotate(record: JsonRecord, index: number, members: readonly string[]): void {
  members.forEach((member, field) => {
    if (member in record) record[member] = hostileText(index, field);
  });
}

type Rewrite = (answer: unknown, names: Names) => unknown;

const rewriteEvents: Rewrite = (answer) => {
  records(answer).forEach((event, index) => {
    rotate(event, index, ["device", "mnemonic", "facility", "subfacility", "message", "sum"]);
    // Every other event keeps a readable time, so the rows still have a time to sort and show.
    if (index % 2 === 1) rotate(event, index >> 1, ["date1", "time1"]);
  });
  return answer;
};

const rewriteAppSeries: Rewrite = (answer) => {
  const directions = (answer ?? {}) as { input?: unknown; output?: unknown };
  for (const [index, entry] of [...records(directions.input), ...records(directions.output)].entries()) {
    entry.name = hostileText(index);
    for (const [point, value] of records(entry.data).entries()) {
      if (value && typeof value === "object" && "name" in value) value.name = hostileText(point, 3);
    }
  }
  return answer;
};

const REWRITES: Record<string, Rewrite> = {
  GetNodeDataJson: (answer, names) => {
    records(answer).forEach((node, index) => {
      node.name = names.nodeName(String(node.name));
      if (typeof node.region === "string") node.region = names.zoneName(node.region);
      rotate(node, index, ["ipaddress", "product", "producttype", "sysuptime"]);
    });
    return answer;
  },
  GetRegionDataJson: (answer, names) =>
    records(answer).map((zone) => ({ ...zone, rsc: names.zoneName(String(zone.rsc)) })),
  GetInterfaceDataJson: (answer) => {
    records(answer).forEach((port, index) => {
      port.ifDescr = hostileName(index);
      port.description = hostileText(index, 1);
    });
    return answer;
  },
  GetEventDataWithPageFilterByNodeJson: rewriteEvents,
  GetEventDataWithPageJson: rewriteEvents,
  GetTopN: (answer) => {
    records(answer).forEach((entry, index) => {
      entry.node = hostileText(index);
      if (entry.port !== " ") entry.port = hostileText(index, 3);
    });
    return answer;
  },
  GetAppHistoryJson: rewriteAppSeries,
  GetAppUsageJson: rewriteAppSeries,
  GetAppDelayJson: rewriteAppSeries,
};
