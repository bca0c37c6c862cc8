// A server that answers every request with a status line that has no reason phrase. Node's HTTP
// server always writes one, so the answer is written on the socket itself.
import { createServer, type Socket } from "node:net";

const CORS =
  "Access-Control-Allow-Origin: *\r\nAccess-Control-Allow-Methods: POST, OPTIONS\r\n" +
  "Access-Control-Allow-Headers: Content-Type, Accept\r\n";

export async function startBareStatusServer(
  status: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString("latin1");
      if (!received.includes("\r\n\r\n")) return;
      const preflight = received.startsWith("OPTIONS");
      received = "";
      const statusLine = preflight ? "HTTP/1.1 204 No Content" : `HTTP/1.1 ${status} `;
      socket.write(`${statusLine}\r\n${CORS}Content-Length: 0\r\nConnection: keep-alive\r\n\r\n`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
