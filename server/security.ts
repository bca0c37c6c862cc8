// The service's defences: the content security policy of the app it serves, the limits on what a
// client may send or keep open, and a log line for every request that never reaches a handler.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** Scripts only from the app's own files; the service the user signs in to may be on any host. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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
  return {
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeout,
    // The time-out takes effect only when the server is made with it, and the server checks for late
    // requests at the interval given, so a short time-out needs a shorter one.
    http: {
      requestTimeout: limits.requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.requestTimeout / 2)),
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

/** The log line of a request whose URL or headers the router could not read. */
export function logBrokenRequest(request: FastifyRequest, statusCode: number, reason: string): void {
  console.log(`${requestLine(request)} ${statusCode} ${logText(reason)}`);
}
