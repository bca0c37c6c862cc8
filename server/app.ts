// The demo monitoring service: the web service's operations at POST /{path}/qav_ws_json.asmx/{name},
// the built app at /, cross-origin calls allowed, one log line per request.
import { STATUS_CODES } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { type Answer, COMPRESS_THRESHOLD, chooseEncoding } from "./answers";
import { answerOperation, createService } from "./operations";
import { DEFAULT_OPTIONS, type ServerOptions } from "./options";
import { ServiceError } from "./requests";
import { limitOptions, logBrokenRequest, logText, registerSecurity } from "./security";
import { findStaticFile, registerStaticFiles, sendStaticFile } from "./staticFiles";

export { type Account, parseOptions, type ServerOptions } from "./options";

export interface RunningServer {
  /** The address to open, such as http://127.0.0.1:54321, without a closing slash. */
  url: string;
  /**
   * Open keep-alive connections do not hold this up, since the server is created with
   * forceCloseConnections.
   */
  close(): Promise<void>;
}

/**
 * A relative distDir is resolved from here, not from the directory the process was started in; an
 * absolute one stays as it is.
 */
const REPOSITORY_ROOT = resolve(import.meta.dirname, "..");
/**
 * The first segment may be anything without a slash, and the second group is the operation:
 * /tirpol/qav_ws_json.asmx/GetTopN gives GetTopN. A path that ends right after the slash gives an
 * empty name, which still counts as an operation.
 */
const SERVICE_PATH = /^\/([^/]*)\/qav_ws_json\.asmx\/([^/]*)$/;
/**
 * Methods that are not served are listed too, so that they reach the handler and get its 405 with
 * an Allow header.
 */
const ALL_METHODS = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"] as const;
const JSON_TYPE = "application/json; charset=utf-8";

function sendError(reply: FastifyReply, statusCode: number, reason: string, explanation: string) {
  // The reason phrase is set on Node's own response, and this has to happen before send writes the
  // status line.
  reply.raw.statusMessage = reason;
  // Only the first line goes out, so a message of several lines is cut to one.
  const line = explanation.split("\n")[0] ?? "";
  return reply.code(statusCode).type("text/plain; charset=utf-8").send(`${line}\n`);
}

/** Sends an answer, compressed for a client that takes it; a kept answer is compressed only once. */
async function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  reply.type(JSON_TYPE);
  // The length is counted in characters, not bytes, and a text of exactly 1,024 may already be
  // compressed.
  const encoding =
    answer.text.length >= COMPRESS_THRESHOLD ? chooseEncoding(request.headers["accept-encoding"]) : null;
  if (encoding === null) return reply.send(answer.text);
  const bytes = await answer.encodedAs(encoding);
  return reply.header("content-encoding", encoding).header("vary", "accept-encoding").send(bytes);
}

function urlOf(address: AddressInfo): string {
  const unspecified = address.address === "0.0.0.0" || address.address === "::";
  const host = unspecified ? "127.0.0.1" : address.address;
  return `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
}

/** Starts the service; options left out take the command line's defaults, port 0 takes a free port. */
export async function startServer(options: Partial<ServerOptions>): Promise<RunningServer> {
  const settings: ServerOptions = { ...DEFAULT_OPTIONS, ...options };
  const distDir = settings.distDir === null ? null : resolve(REPOSITORY_ROOT, settings.distDir);
  const service = createService(settings);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...limitOptions(settings, settings.log),
    // These errors, such as a malformed URL, arise before a route is chosen, so the hooks below do
    // not run for them; the log line and the cross-origin header are therefore added here.
    frameworkErrors: (error, request, reply) => {
      if (settings.log) logBrokenRequest(request, 400, error.message);
      reply.header("access-control-allow-origin", "*");
      sendError(reply, 400, "Bad Request", error.message);
    },
  });
  registerSecurity(app, settings, settings.log);

  // Only JSON in UTF-8 is taken; a body of any other type is refused with 415.
  app.removeAllContentTypeParsers();
  // The body stays a string, which the handler passes on to answerOperation. A missing charset
  // counts as UTF-8, and utf8 or "UTF-8" in quotes is taken too, while iso-8859-1 gets the 415.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^;"\s]*)/i.exec(request.headers["content-type"] ?? "")?.[1];
    if (charset === undefined || /^utf-?8$/i.test(charset)) return done(null, body);
    done(
      Object.assign(new Error(`A body in ${charset} is not taken; send it in utf-8.`), { statusCode: 415 }),
    );
  });
  await registerStaticFiles(app);

  // Runs before the body is read, so refusals of a body carry these headers as well. The
  // configured latency, in milliseconds, delays files as much as operations.
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("access-control-allow-origin", "*").header("x-content-type-options", "nosniff");
    if (settings.latency > 0) await delay(settings.latency);
  });
  if (settings.log) {
    app.addHook("onResponse", async (request, reply) => {
      console.log(
        `${request.method} ${logText(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
      );
    });
  }
  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, _request, reply) => {
    // A status below 400 or none at all becomes 500, while the 415 from the body parser passes
    // through.
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    const explanation =
      error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" ? `Send the body as ${JSON_TYPE}.` : error.message;
    return sendError(reply, statusCode, STATUS_CODES[statusCode] ?? "Error", explanation);
  });

  app.route({
    method: [...ALL_METHODS],
    url: "/*",
    handler: async (request, reply) => {
      // The query is cut off first, so /index.html?v=2 is looked up as /index.html.
      const urlPath = request.url.split("?")[0] ?? "/";
      const operation = SERVICE_PATH.exec(urlPath)?.[2];
      // A preflight is answered for whatever path it names, before the 405 checks below could
      // refuse it. Browsers may reuse the answer for up to 86,400 seconds, a day.
      if (request.method === "OPTIONS") {
        return reply
          .code(204)
          .header("access-control-allow-methods", "POST, OPTIONS")
          .header("access-control-allow-headers", "Content-Type, Accept")
          .header("access-control-max-age", "86400")
          .send();
      }
      if (operation !== undefined) {
        if (request.method !== "POST") {
          reply.header("allow", "POST, OPTIONS");
          return sendError(reply, 405, "Method Not Allowed", `${operation} is called with POST.`);
        }
        try {
          const body = typeof request.body === "string" ? request.body : "";
          // Returned without await, so the catch below sees only what answerOperation throws; a
          // failed compression rejects the handler's promise and goes to the error handler.
          return sendAnswer(request, reply, answerOperation(service, operation, body, Date.now()));
        } catch (error) {
          if (error instanceof ServiceError)
            return sendError(reply, error.statusCode, error.reason, error.message);
          throw error;
        }
      }
      if (request.method !== "GET" && request.method !== "HEAD") {
        reply.header("allow", "GET, HEAD, OPTIONS");
        return sendError(reply, 405, "Method Not Allowed", `${request.method} is not allowed on ${urlPath}.`);
      }
      const found = await findStaticFile(distDir, urlPath);
      if (found.kind === "file") return sendStaticFile(reply, found);
      // Sent with the default status 200, as an explanation in place of the app.
      if (found.kind === "not built") return reply.type("text/plain; charset=utf-8").send(`${found.text}\n`);
      return sendError(reply, 404, "Not Found", `There is no file at ${urlPath}.`);
    },
  });

  // Must finish before the address is read: with port 0 the real port is known only once the
  // server listens.
  await app.listen({ port: settings.port, host: settings.host });
  return {
    url: urlOf(app.server.address() as AddressInfo),
    close: () => app.close(),
  };
}
