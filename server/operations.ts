// The fourteen operations of the web service: the members each request may carry, and the answer
// each gives from the synthetic network. An unknown node or port gets an empty answer, not an error.
import { Answer, AnswerShelf } from "./answers";
import { type AppRequest, appDelay, appHistory, appUsage, USAGE_BY, type UsageBy } from "./appTraffic";
import { SLOT_MS } from "./clock";
import { eventPage } from "./events";
import { createHostileTexts, type HostileTexts } from "./hostile";
import { createNodeListCache, interfaceRecords, zoneRecords } from "./inventory";
import { buildNetwork, findInterface, interfaceDownSince, type Network, nodeDownSince } from "./network";
import type { ServerOptions } from "./options";
import { type Member, readRequest, ServiceError, type Values } from "./requests";
import { availabilitySamples, cpuMemSamples, trafficSamples } from "./samples";
import { authenticate } from "./signin";
import { createRankings, type TopNRecord } from "./topn";

/**
 * What an operation's answer function may draw on. One Service lasts across requests, so whatever
 * it builds or keeps is shared by them.
 */
export interface Service {
  readonly options: ServerOptions;
  readonly network: Network;
  /**
   * Returns finished JSON text, not records: GetNodeDataJson hands it on without calling wrap, so
   * the `d` wrapper has to be in it already.
   */
  nodeListJson(now: number): string;
  ranking(key: string, limit: number, now: number): TopNRecord[];
  /**
   * Null unless the hostile option is on; answerOperation tests this to decide whether the request
   * and the answer pass through it.
   */
  readonly hostile: HostileTexts | null;
  /** The kept answers of each operation whose answers are kept. */
  readonly shelves: Map<string, AnswerShelf>;
}

/** The service of one set of options; the network is made at its first use. */
export function createService(options: ServerOptions): Service {
  // These three start unset and are filled by the members below at first use, then reused for the
  // life of the service.
  let network: Network | undefined;
  let nodeList: ((now: number) => string) | undefined;
  let rankings: ReturnType<typeof createRankings> | undefined;
  // The hostile texts get a function instead of the network itself: `service` is still unassigned
  // while this literal is evaluated, so reading service.network at that point would throw.
  const service: Service = {
    options,
    // A getter, so that the build waits for the first read and later reads return the same object.
    // Copying the service with a spread would read it and so trigger the build.
    get network() {
      network ??= buildNetwork(options.seed, options.nodes);
      return network;
    },
    nodeListJson(now) {
      nodeList ??= createNodeListCache(service.network, options.utcOffset);
      return nodeList(now);
    },
    // Reads service.network only when the first ranking is asked for, so the rankings and the node
    // list work on one and the same network.
    ranking(key, limit, now) {
      rankings ??= createRankings(service.network, options.utcOffset);
      return rankings(key, limit, now);
    },
    hostile: options.hostile ? createHostileTexts(() => service.network) : null,
    shelves: new Map(),
  };
  return service;
}

interface Operation {
  /**
   * Handed to readRequest with the body; the fallbacks set here are the defaults of the operation.
   */
  members: readonly Member[];
  /** The answer's JSON text, `d` wrapper included. */
  answer(values: Values, service: Service, now: number): string;
  /** How long an answer holds, for an operation whose answers are kept: the same all through one period. */
  keptFor?: number;
}

/** Answers kept per operation and period; more distinct requests than this in one period are made anew. */
const SHELF_ROOM = 64;
/**
 * Period of the two event operations. With it, times 12000 to 12999 share one kept answer and
 * 13000 starts the next.
 */
const SECOND_MS = 1000;

const requiredText = (name: string): Member => ({ name, type: "text", required: true });
/**
 * Without a fallback the key is left off the member instead of being present as undefined. An
 * empty string still counts as a fallback, because the test is against undefined.
 */
const optionalText = (name: string, fallback?: string): Member =>
  fallback === undefined ? { name, type: "text" } : { name, type: "text", fallback };
const optionalNumber = (name: string, fallback: number): Member => ({ name, type: "number", fallback });

/**
 * JSON.stringify drops undefined members, so an undefined answer would come out as `{}` with no
 * `d`; answers for unknown things therefore pass an empty list.
 */
const wrap = (answer: unknown) => JSON.stringify({ d: answer });
const EMPTY_APP_ANSWER = wrap({ input: [], output: [] });

/**
 * A missing or null member reads as the empty string, so a caller that must tell missing from
 * empty has to look at `values` itself, as AuthenticateJson does.
 */
function textOf(values: Values, name: string): string {
  return String(values[name] ?? "");
}

/**
 * A missing member reads as 0, while text that is no number would give NaN.
 */
function numberOf(values: Values, name: string): number {
  return Number(values[name] ?? 0);
}

/**
 * Undefined for an unknown node; callers turn that into an empty list.
 */
function nodeOf(values: Values, service: Service) {
  return service.network.byName.get(textOf(values, "node"));
}

/**
 * Looks for the port only on the named node and returns both or nothing, so callers have a single
 * result to test.
 */
function portOf(values: Values, service: Service) {
  const node = nodeOf(values, service);
  const port = node && findInterface(node, textOf(values, "ifDescr"));
  return node && port ? { node, port } : undefined;
}

/**
 * Makes the answer function shared by the three app operations, which differ only in `build`. That
 * runs only for a known port and a usageBy found in USAGE_BY; anything else gets the empty answer.
 * The includes check is what makes the later cast to UsageBy true.
 */
function appAnswer(build: (request: AppRequest) => unknown) {
  return (values: Values, service: Service, now: number) => {
    const found = portOf(values, service);
    const usageBy = textOf(values, "usageBy");
    if (!found || !USAGE_BY.includes(usageBy as UsageBy)) return EMPTY_APP_ANSWER;
    const request: AppRequest = {
      ...found,
      usageBy: usageBy as UsageBy,
      hours: numberOf(values, "displayInterval"),
      topn: numberOf(values, "topn"),
      now,
      utcOffset: service.options.utcOffset,
    };
    return wrap(build(request));
  };
}

/**
 * Keyed by the operation name a request carries. The table is evaluated at load: the member
 * helpers are constants and must stand above it, while appMembers is a hoisted function and may
 * stand below.
 */
const OPERATIONS: Record<string, Operation> = {
  AuthenticateJson: {
    members: [optionalText("Username"), requiredText("md5Password"), optionalText("macAddress")],
    answer: (values, service) => {
      const { demoUser, demoPassword, accounts } = service.options;
      // Keeps an absent Username apart from an empty one, which textOf would merge into the same
      // empty string.
      const user = values.Username === undefined ? undefined : textOf(values, "Username");
      // The demo account comes first, followed by the extra accounts in the order they were given.
      const everyAccount = [{ user: demoUser, password: demoPassword }, ...accounts];
      return wrap(authenticate(everyAccount, user, textOf(values, "md5Password")));
    },
  },
  GetNodeDataJson: {
    members: [optionalText("username")],
    answer: (_values, service, now) => service.nodeListJson(now),
    keptFor: SLOT_MS,
  },
  GetRegionDataJson: {
    members: [optionalText("username")],
    answer: (_values, service) => wrap(zoneRecords(service.network)),
  },
  GetInterfaceDataJson: {
    members: [requiredText("node")],
    answer: (values, service) => {
      const node = nodeOf(values, service);
      return wrap(node ? interfaceRecords(node) : []);
    },
  },
  GetCpuMemUtilizationDataJson: {
    members: [
      requiredText("node"),
      optionalNumber("displayInterval", 72),
      optionalNumber("number_records", 99999),
    ],
    answer: (values, service, now) => {
      const node = nodeOf(values, service);
      const hours = numberOf(values, "displayInterval");
      const limit = numberOf(values, "number_records");
      return wrap(node ? cpuMemSamples(node, now, hours, limit, service.options.utcOffset) : []);
    },
  },
  GetNodeAvailabilityDataJson: {
    members: [
      requiredText("node"),
      optionalNumber("displayInterval", 264),
      optionalNumber("number_records", 99999),
    ],
    answer: (values, service, now) => {
      const node = nodeOf(values, service);
      if (!node) return wrap([]);
      const hours = numberOf(values, "displayInterval");
      const limit = numberOf(values, "number_records");
      const downSince = nodeDownSince(node, now);
      return wrap(availabilitySamples(node.seed, downSince, now, hours, limit, service.options.utcOffset));
    },
  },
  GetEventDataWithPageFilterByNodeJson: {
    members: [
      requiredText("node"),
      optionalNumber("displayInterval", 24),
      optionalNumber("requestPerPage", 20),
      optionalNumber("page", 0),
      optionalText("username"),
    ],
    answer: (values, service, now) => {
      const node = nodeOf(values, service);
      // A list of one node lets this operation share eventsOf with the one that covers all nodes.
      return wrap(node ? eventsOf([node], values, service, now) : []);
    },
    keptFor: SECOND_MS,
  },
  GetInterfaceUtilizationDataJson: {
    members: [
      requiredText("node"),
      requiredText("ifDescr"),
      optionalNumber("displayInterval", 72),
      optionalNumber("number_records", 99999),
    ],
    answer: (values, service, now) => {
      const found = portOf(values, service);
      if (!found) return wrap([]);
      const hours = numberOf(values, "displayInterval");
      const limit = numberOf(values, "number_records");
      return wrap(trafficSamples(found.node, found.port, now, hours, limit, service.options.utcOffset));
    },
  },
  GetInterfaceAvailabilityDataJson: {
    members: [
      requiredText("node"),
      requiredText("ifDescr"),
      optionalNumber("displayInterval", 168),
      optionalNumber("number_records", 99999),
    ],
    answer: (values, service, now) => {
      const found = portOf(values, service);
      if (!found) return wrap([]);
      const hours = numberOf(values, "displayInterval");
      const limit = numberOf(values, "number_records");
      // The samples come from the same function as a node's availability, but take the port's own
      // seed and down time.
      const downSince = interfaceDownSince(found.node, found.port, now);
      return wrap(
        availabilitySamples(found.port.seed, downSince, now, hours, limit, service.options.utcOffset),
      );
    },
  },
  GetAppHistoryJson: {
    members: appMembers(5),
    answer: appAnswer(appHistory),
  },
  GetAppUsageJson: {
    members: appMembers(10),
    answer: appAnswer(appUsage),
  },
  GetAppDelayJson: {
    members: appMembers(10),
    answer: appAnswer(appDelay),
  },
  GetTopN: {
    members: [optionalText("username"), requiredText("topN"), optionalNumber("limit", 10)],
    answer: (values, service, now) =>
      wrap(service.ranking(textOf(values, "topN"), numberOf(values, "limit"), now)),
    keptFor: SLOT_MS,
  },
  GetEventDataWithPageJson: {
    members: [
      optionalNumber("displayInterval", 24),
      optionalNumber("requestPerPage", 20),
      optionalNumber("page", 0),
      optionalText("username"),
    ],
    answer: (values, service, now) => wrap(eventsOf(service.network.nodes, values, service, now)),
    keptFor: SECOND_MS,
  },
};

/**
 * The parameter is the default for topn, the one difference between the app operations' members: 5
 * for the history, 10 for usage and delay.
 */
function appMembers(topn: number): Member[] {
  return [
    requiredText("node"),
    requiredText("ifDescr"),
    optionalNumber("displayInterval", 72),
    optionalNumber("topn", topn),
    optionalText("usageBy", "AppName"),
  ];
}

function eventsOf(nodes: Network["nodes"], values: Values, service: Service, now: number) {
  const hours = numberOf(values, "displayInterval");
  const perPage = numberOf(values, "requestPerPage");
  return eventPage(nodes, now, hours, perPage, numberOf(values, "page"), service.options.utcOffset);
}

export const OPERATION_NAMES: readonly string[] = Object.keys(OPERATIONS);

/**
 * Answers one operation, or throws a ServiceError for a request it cannot take. An operation whose
 * answers are kept gives the same answer to the same request all through a period.
 */
export function answerOperation(service: Service, operation: string, body: string, now: number): Answer {
  // Object.hasOwn keeps inherited names such as `toString` from being found on the table; they end
  // in the 404 like other unknown names.
  const definition = Object.hasOwn(OPERATIONS, operation) ? OPERATIONS[operation] : undefined;
  if (!definition)
    throw new ServiceError(404, "Unknown Operation", `There is no operation named ${operation}.`);
  // Runs before the shelf is consulted, so a request it refuses throws without touching the kept
  // answers.
  const values = readRequest(operation, definition.members, body);
  const { hostile } = service;
  // Wrapped in a function so that a kept answer can be served without making it again. With
  // hostile texts on, the request values are converted first and the finished JSON text
  // afterwards.
  const make = () => {
    if (!hostile) return definition.answer(values, service, now);
    return hostile.answer(operation, definition.answer(hostile.request(values), service, now));
  };
  const { keptFor } = definition;
  if (keptFor === undefined) return new Answer(make());
  // One shelf per operation, made at its first request and stored on the service, so two services
  // never share answers.
  let shelf = service.shelves.get(operation);
  if (shelf === undefined) {
    shelf = new AnswerShelf(SHELF_ROOM);
    service.shelves.set(operation, shelf);
  }
  // The period is the whole number of keptFor spans in `now`: with 1000, both 12345 and 12999 give
  // 12. The key is the text of the values as read, before any hostile conversion, so requests that
  // differ in a value are kept apart.
  return shelf.get(Math.floor(now / keptFor), JSON.stringify(values), make);
}
