// A stand-in tile server on loopback: every tile a pale 256 px square with a faint edge, as a tile
// server's are, sent with the headers a public tile server sends (CORS, a day in caches).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { crc32, deflateSync } from "node:zlib";

const SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A 256 x 256 grey PNG whose first row and column are darker, so tiles show their edges. */
export function drawTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.writeUInt8(8, 8); // bits per sample
  header.writeUInt8(0, 9); // greyscale
  const rows = Buffer.alloc((SIZE + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) rows[row + 1 + x] = x === 0 || y === 0 ? 0xd0 : 0xee;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export interface StandInTiles {
  /** The tile URL template for the app's build setting. */
  url: string;
  /** How many tiles were asked for. */
  readonly served: number;
  close(): Promise<void>;
}

export async function startStandInTiles(): Promise<StandInTiles> {
  const tile = drawTile();
  let served = 0;
  const server = createServer((request, response) => {
    if (!/^\/\d+\/\d+\/\d+\.png$/.test(request.url ?? "")) {
      response.writeHead(404).end();
      return;
    }
    served++;
    response.writeHead(200, {
      "Content-Type": "image/png",
      "Access-Control-Allow-Origin": "*",
      "Cache-Control": "public, max-age=86400",
    });
    response.end(tile);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
    get served() {
      return served;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
