// @vitest-environment node
// The service under bad input: refused bodies with their reason phrases, slow and aborted requests,
// too many connections, broken URLs, and the policy header of the app it serves.
import { readFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "./app";
import { CONTENT_SECURITY_POLICY, logText } from "./security";
import { post } from "./testClient";

/**
 * A body the service accepts. Two of the 415 cases send it under another content type, so the type
 * alone can be what refuses them, and later calls use it to show that the service still answers.
 */
const TOPN = { username: "demo", topN: "cpu", limit: 10 };
let server: RunningServer;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the tests read from server.url. With
  // requestTimeout 300, limitOptions caps the headers time-out at 300 ms too, so late requests are
  // looked for at least every 150 ms; 250 connections leave room for the 200 requests sent at
  // once.
  server = await startServer({ port: 0, distDir: null, log: true, requestTimeout: 300, maxConnections: 250 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => {
    lines.push(line);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens a socket to the service and writes the text; resolves with all it receives until it closes. */
function openRaw(url: string, text: string): { socket: Socket; received: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname, () => socket.write(text));
  const received = new Promise<string>((resolve) => {
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    // Close follows an error too, so the promise also resolves after a reset, with what had
    // arrived until then. The empty error listener is needed because Node throws an error event
    // that nobody listens to.
    socket.on("close", () => resolve(answer));
    socket.on("error", () => {});
  });
  return { socket, received };
}

const waitFor = async (test: () => boolean) => {
  // Up to 100 pauses of 20 ms, about two seconds. Running out of tries throws nothing, so the
  // expectation after the call has to catch a condition that never came true.
  for (let tries = 0; tries < 100 && !test(); tries++) await new Promise((done) => setTimeout(done, 20));
};

describe("a request the service cannot take", () => {
  // The first body is 1,048,576 letters plus 11 characters of JSON around them, 1,048,587 bytes
  // against a BODY_LIMIT of 1,048,576. The malformed case has an accepted content type, so it gets
  // as far as the parser and its 400.
  it.each([
    {
      case: "a body over 1 MB",
      body: `{"topN":"${"x".repeat(1024 * 1024)}"}`,
      contentType: "application/json; charset=utf-8",
      status: 413,
      reason: "Payload Too Large",
    },
    {
      case: "a body of another type",
      body: JSON.stringify(TOPN),
      contentType: "text/plain",
      status: 415,
      reason: "Unsupported Media Type",
    },
    {
      case: "a form",
      body: "topN=cpu",
      contentType: "application/x-www-form-urlencoded",
      status: 415,
      reason: "Unsupported Media Type",
    },
    {
      case: "JSON in another character set",
      body: JSON.stringify(TOPN),
      contentType: "application/json; charset=iso-8859-1",
      status: 415,
      reason: "Unsupported Media Type",
    },
    {
      case: "malformed JSON",
      body: '{"topN": "cpu",',
      contentType: "application/json; charset=utf-8",
      status: 400,
      reason: "Malformed Request",
    },
  ])(
    "refuses $case with $status $reason and goes on serving",
    async ({ body, contentType, status, reason }) => {
      const refused = await post(server.url, "GetTopN", body, { contentType });
      expect([refused.status, refused.reason]).toEqual([status, reason]);
      expect(refused.text).toMatch(/^[^\n]+\n$/);
      const next = await post(server.url, "GetTopN", TOPN);
      expect(next.status).toBe(200);
    },
  );

  it("answers 200 requests sent at once", async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        post(server.url, "GetTopN", { ...TOPN, topN: index % 2 ? "cpu" : "input" }),
      ),
    );
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
  });

  it("closes a request whose body never completes with 408, and logs it", async () => {
    const started = Date.now();
    // Content-Length promises 10 bytes and one is sent, so the server waits for the other nine
    // until the request time-out.
    const { received } = openRaw(
      server.url,
      "POST /tirpol/qav_ws_json.asmx/GetTopN HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
        "Content-Length: 10\r\n\r\n{",
    );
    expect(await received).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(Date.now() - started).toBeLessThan(3000);
    // The line can name the request because the onRequest hook stored it for this socket before
    // the body was complete; otherwise answerClientError would write a dash.
    expect(lines).toContainEqual(expect.stringMatching(/^POST \/tirpol\/qav_ws_json\.asmx\/GetTopN 408 /));
  });

  it("logs a request that the client gives up before its body is complete", async () => {
    const { socket, received } = openRaw(
      server.url,
      "POST /tirpol/qav_ws_json.asmx/GetNodeDataJson HTTP/1.1\r\nHost: x\r\n" +
        "Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{",
    );
    // Long enough for the headers to be read, so that there is a request to abort, and well short
    // of the 300 ms after which the time-out would end it with a 408.
    await new Promise((done) => setTimeout(done, 50));
    socket.destroy();
    await received;
    // The client's own close does not mean that the server has noticed, so the log line is polled
    // for. Exactly one is expected: answerClientError writes none for a client that went away.
    await waitFor(() => lines.length > 0);
    expect(lines).toEqual(["POST /tirpol/qav_ws_json.asmx/GetNodeDataJson aborted by the client"]);
  });

  // The first path holds a byte that no UTF-8 text contains, the second breaks off within its last
  // escape, so neither can be decoded.
  it.each(["/%ff", "/tirpol/qav_ws_json.asmx/%E0%A4%A"])(
    "answers and logs the undecodable URL %s",
    async (path) => {
      // Connection: close makes the server end the connection after its answer, which openRaw
      // waits for; kept alive, it would stay open until the idle time-out.
      const { received } = openRaw(
        server.url,
        `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(await received).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^GET ${path.replace(/[.%]/g, "\\$&")} 400 `));
    },
  );

  it("writes a URL's control characters escaped, so a log line stays one line", () => {
    expect(logText("/a\nGET /forged 200\r\u2028x\u0000")).toBe("/a%0AGET /forged 200%0D%E2%80%A8x%00");
  });
});

describe("the connection limit", () => {
  it("closes a connection beyond the limit at once, and takes new ones when others have closed", async () => {
    const small = await startServer({ port: 0, distDir: null, log: true, maxConnections: 3 });
    try {
      const open = [0, 1, 2].map(() => openRaw(small.url, ""));
      // The server must have counted the three silent connections before the fourth arrives, or
      // one of them could be the one refused.
      await new Promise((done) => setTimeout(done, 100));
      const beyond = openRaw(small.url, "GET / HTTP/1.1\r\nHost: x\r\n\r\n");
      expect(await beyond.received).toBe("");
      expect(lines).toContainEqual(expect.stringMatching(/closed: 3 connections are open$/));
      for (const { socket } of open) socket.destroy();
      await Promise.all(open.map(({ received }) => received));
      // The clients may see their sockets closed before the server has lowered its count, hence
      // the pause before the next connection.
      await new Promise((done) => setTimeout(done, 50));
      expect((await post(small.url, "GetTopN", TOPN)).status).toBe(200);
    } finally {
      await small.close();
    }
  });
});

/** Opens a socket from the given local address; resolves once it is connected. */
function openFrom(url: string, localAddress: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.on("error", reject);
  });
}

/** Resolves when the service has closed the socket; what it sends is read and dropped, so the end arrives. */
const closed = (socket: Socket) =>
  new Promise<void>((done) => {
    socket.once("close", () => done());
    socket.resume();
  });

describe("connections held open", () => {
  it("closes at once what one address opens beyond its share, and still answers other addresses", async () => {
    // The 20 attempts do not exceed the total of 20, so the 15 refusals come from the limit per
    // address alone, and once they are closed a connection from a second address still fits.
    const small = await startServer({
      port: 0,
      distDir: null,
      log: true,
      maxConnections: 20,
      maxConnectionsPerAddress: 5,
    });
    const idle: Socket[] = [];
    try {
      const attempts = Array.from({ length: 20 }, () => openRaw(small.url, ""));
      await waitFor(() => attempts.filter(({ socket }) => socket.destroyed).length >= 15);
      expect(attempts.filter(({ socket }) => !socket.destroyed)).toHaveLength(5);
      expect(lines).toContainEqual("connection from 127.0.0.1 closed: 5 connections from it are open");
      idle.push(...attempts.map(({ socket }) => socket));
      const other = await openFrom(small.url, "127.0.0.2");
      idle.push(other);
      // Resolves at the blank line that ends the headers, because a connection kept alive does not
      // close right after the answer.
      const answer = new Promise<string>((resolve) => {
        let text = "";
        other.on("data", (chunk) => {
          text += chunk.toString();
          if (text.includes("\r\n\r\n")) resolve(text);
        });
      });
      other.write("GET /none HTTP/1.1\r\nHost: x\r\n\r\n");
      expect(await answer).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      for (const socket of idle) socket.destroy();
      await small.close();
    }
  });

  it.each([
    { case: "an idle connection after its answer", text: "GET /none HTTP/1.1\r\nHost: x\r\n\r\n" },
    { case: "a connection whose headers never end", text: "GET /none HTTP/1.1\r\nHost: x\r\n" },
    { case: "a connection that sends nothing", text: "" },
  ])("closes $case after its short time-out, long before the request time-out", async ({ text }) => {
    // With headersTimeout 300, late connections are looked for every max(50, min(1000, 150)) = 150
    // ms. The first case is ended by the keep-alive time-out, the others, whose headers are never
    // complete, by the headers time-out; the bound of 5 seconds rules out the request time-out of
    // 60.
    const quick = await startServer({
      port: 0,
      distDir: null,
      log: true,
      requestTimeout: 60_000,
      keepAliveTimeout: 200,
      headersTimeout: 300,
    });
    try {
      const socket = await openFrom(quick.url, "127.0.0.1");
      socket.write(text);
      const started = Date.now();
      await closed(socket);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await quick.close();
    }
  });
});

describe("the content security policy", () => {
  it("goes with every answer: scripts and workers only from the app, no plug-ins, no base, no framing", async () => {
    const answer = await post(server.url, "GetTopN", TOPN);
    const policy = answer.headers.get("content-security-policy");
    expect(policy).toBe(CONTENT_SECURITY_POLICY);
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split("; ").map((directive) => {
        const [name = "", ...values] = directive.split(" ");
        return [name, values.join(" ")];
      }),
    );
    expect(directives.get("script-src")).toBe("'self'");
    expect(directives.get("worker-src")).toBe("'self'");
    expect(directives.get("object-src")).toBe("'none'");
    expect(directives.get("base-uri")).toBe("'none'");
    expect(directives.get("frame-ancestors")).toBe("'none'");
    expect(directives.get("connect-src")).toBe("'self' http: https:");
  });
});

describe("the policy of the app on other hosts", () => {
  it("is the same in the page itself, without the framing rule that only a header can carry", () => {
    const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    // Browsers ignore frame-ancestors in a meta element, so the page leaves it out. The
    // replacement includes the separator before it and so relies on the directive not being the
    // first one.
    expect(meta).toBe(CONTENT_SECURITY_POLICY.replace("; frame-ancestors 'none'", ""));
    // Finds a script tag without a src attribute; script-src 'self' would block such an inline
    // script.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
