// What the service's tests share: calling an operation over a real socket, and picking nodes and
// ports of the synthetic network that show a given behaviour.
import { request as httpRequest } from "node:http";
import { hasAppData, hasDelayData } from "./appTraffic";
import { buildNetwork, interfacesOf, type Network, type NetworkInterface, type NetworkNode } from "./network";

export interface Answer {
  status: number;
  reason: string;
  headers: Headers;
  text: string;
}

/** Posts a body (an object is sent as JSON, a text as it is) to an operation under the given path. */
export async function post(
  url: string,
  operation: string,
  body: unknown,
  { path = "tirpol", contentType = "application/json; charset=utf-8" } = {},
): Promise<Answer> {
  const response = await fetch(`${url}/${path}/qav_ws_json.asmx/${operation}`, {
    method: "POST",
    headers: { "content-type": contentType, accept: "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    reason: response.statusText,
    headers: response.headers,
    text: await response.text(),
  };
}

/** The unwrapped answer of an operation that must succeed. */
export async function answerOf(url: string, operation: string, body: unknown): Promise<unknown> {
  const answer = await post(url, operation, body);
  if (answer.status !== 200)
    throw new Error(`${operation} answered ${answer.status} ${answer.reason}: ${answer.text}`);
  return (JSON.parse(answer.text) as { d: unknown }).d;
}

/** A GET of a path sent exactly as written, dot segments and all, as a browser would never send it. */
export function getRaw(
  url: string,
  path: string,
  method = "GET",
  headers: Record<string, string> = {},
): Promise<Answer & { body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: hostname, port, path, method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === "string") headers.set(name, value);
        }
        const body = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          reason: incoming.statusMessage ?? "",
          headers,
          text: body.toString("utf8"),
          body,
        });
      });
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

export interface Landmarks {
  network: Network;
  upNode: NetworkNode;
  downNode: NetworkNode;
  /** Ports of nodes that are up: with every kind of application data, with history but no delay, with none. */
  richPort: { node: NetworkNode; port: NetworkInterface };
  historyOnlyPort: { node: NetworkNode; port: NetworkInterface };
  silentPort: { node: NetworkNode; port: NetworkInterface };
}

function findPort(network: Network, test: (port: NetworkInterface) => boolean) {
  for (const node of network.nodes) {
    if (node.down) continue;
    const port = interfacesOf(node).find((candidate) => !candidate.down && test(candidate));
    if (port) return { node, port };
  }
  throw new Error("the network has no such port");
}

/** Nodes and ports of the network that a service of this seed and size serves. */
export function findLandmarks(seed: number, nodes: number): Landmarks {
  const network = buildNetwork(seed, nodes);
  const upNode = network.nodes.find((node) => !node.down);
  const downNode = network.nodes.find((node) => node.down);
  if (!upNode || !downNode) throw new Error("the network needs a node that is up and one that is down");
  return {
    network,
    upNode,
    downNode,
    richPort: findPort(network, hasDelayData),
    historyOnlyPort: findPort(network, (port) => hasAppData(port) && !hasDelayData(port)),
    silentPort: findPort(network, (port) => !hasAppData(port)),
  };
}
