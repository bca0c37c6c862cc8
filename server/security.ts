// The service's defences: the content security policy of the app it serves, the limits on what a
// client may send or keep open, and a log line for every request that never reaches a handler.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** Scripts only from the app's own files; the service the user signs in to may be on any host. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // the HTTP client's worker and the service worker, both from the app's own files
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** The largest request body taken, in bytes; a larger one is refused with 413. */
export const BODY_LIMIT = 1024 * 1024;

export interface Limits {
  /** Time for a whole request, body included, to arrive, in milliseconds. */
  requestTimeout: number;
  /** The most connections open at once; a connection beyond it is closed at once. */
  maxConnections: number;
  /** How long an idle connection stays open between requests, in milliseconds. */
  keepAliveTimeout: number;
  /** Time for a request's headers to arrive, in milliseconds; never more than the request time-out. */
  headersTimeout: number;
  /** The most connections open at once from one address, so that one client cannot take them all. */
  maxConnectionsPerAddress: number;
}

/** Control characters (line breaks included) would split or forge a log line. */
export function logText(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (character) =>
    encodeURIComponent(character),
  );
}

/** The Fastify options that bound how long a request and how many connections may stay open. */
export function limitOptions(limits: Limits, log: boolean) {
  const headersTimeout = Math.min(limits.headersTimeout, limits.requestTimeout);
  return {
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    // The time-outs take effect only when the server is made with them, and the server checks for
    // late requests at the interval given, so a short time-out needs a shorter one.
    http: {
      requestTimeout: limits.requestTimeout,
      headersTimeout,
      keepAliveTimeout: limits.keepAliveTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 2)),
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) =>
      answerClientError(error, socket, log),
  };
}

const requestLines = new WeakMap<Socket, string>();

function requestLine(request: FastifyRequest): string {
  return `${request.method} ${logText(request.url)}`;
}

/** A request the server cannot take before any handler runs: a time-out or a broken request line. */
function answerClientError(error: Error & { code?: string }, socket: Socket, log: boolean) {
  // A client that went away has nobody to answer; a request it left half sent is logged as aborted.
  if (error.code === "ECONNRESET" || error.code === "HPE_INVALID_EOF_STATE" || socket.destroyed) {
    socket.destroy();
    return;
  }
  const statusCode = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const reason = STATUS_CODES[statusCode] ?? "Bad Request";
  if (log)
    console.log(`${requestLines.get(socket) ?? "-"} ${statusCode} ${logText(error.code ?? error.message)}`);
  const body = `${reason}\n`;
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${statusCode} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Registers the policy header and the log lines of requests that end without an answer. */
export function registerSecurity(app: FastifyInstance, limits: Limits, log: boolean): void {
  app.server.maxConnections = limits.maxConnections;
  limitPerAddress(app, limits.maxConnectionsPerAddress, log);
  app.addHook("onRequest", async (request, reply) => {
    requestLines.set(request.raw.socket, requestLine(request));
    reply.header("content-security-policy", CONTENT_SECURITY_POLICY);
  });
  if (!log) return;
  app.server.on("drop", (data?: { remoteAddress?: string }) => {
    console.log(
      `connection from ${data?.remoteAddress ?? "-"} closed: ${limits.maxConnections} connections are open`,
    );
  });
  app.addHook("onRequestAbort", async (request) => {
    console.log(`${requestLine(request)} aborted by the client`);
  });
}

/** Closes at once a connection from an address that already holds the most connections it may. */
function limitPerAddress(app: FastifyInstance, most: number, log: boolean): void {
  const open = new Map<string, number>();
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "-";
    const count = open.get(address) ?? 0;
    if (count >= most) {
      if (log) console.log(`connection from ${address} closed: ${most} connections from it are open`);
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The log line of a request whose URL or headers the router could not read. */
export function logBrokenRequest(request: FastifyRequest, statusCode: number, reason: string): void {
  console.log(`${requestLine(request)} ${statusCode} ${logText(reason)}`);
}
