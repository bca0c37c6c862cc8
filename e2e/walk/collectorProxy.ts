// Stands in front of the demo service and puts the walk's page script (inPage.js) into the app's
// page ahead of the app's own scripts: WebDriver classic has no way to run a script before a
// page's own, and one way for every engine keeps the walks alike. Everything else passes as it is.
import { readFileSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";

const SCRIPT_PATH = "/__walk/inPage.js";
const script = readFileSync(resolve(import.meta.dirname, "inPage.js"));

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

export async function startCollectorProxy(service: string): Promise<Proxy> {
  const target = new URL(service);
  const server = createServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? "/", service).pathname;
    if (path === SCRIPT_PATH) {
      outgoing.writeHead(200, {
        "content-type": "text/javascript; charset=utf-8",
        "cache-control": "no-store",
      });
      outgoing.end(script);
      return;
    }
    const page = path.endsWith("/") || path.endsWith(".html");
    const headers = { ...incoming.headers, host: target.host };
    // the page is read as plain text to take the script; its 304 keeps the copy that has it
    if (page) headers["accept-encoding"] = "identity";
    const forward = request(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers },
      (answer) => {
        if (!page || answer.statusCode !== 200) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const html = Buffer.concat(chunks)
            .toString("utf8")
            .replace("<head>", `<head><script src="${SCRIPT_PATH}"></script>`);
          const { "content-length": _length, ...rest } = answer.headers;
          outgoing.writeHead(200, rest);
          outgoing.end(html);
        });
      },
    );
    forward.on("error", () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
