// An answer as the service sends it: its JSON text and its compressed forms. An answer that holds for
// a while (the node list and the rankings for a 5-minute slot, an event page for a second) is kept on
// a shelf, so that it is made and compressed once however many clients ask for it.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Below this size compressing costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);
/** A quality that compresses megabytes in tens of milliseconds, as answers compressed on the way are. */
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

export class Answer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly text: string) {}

  /** The text compressed, once per encoding; off the main thread, so other requests go on meanwhile. */
  encodedAs(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      bytes = encoding === "br" ? compressBrotli(this.text, BROTLI_OPTIONS) : compressGzip(this.text);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** The encoding to send to a client with this Accept-Encoding: the one it prefers, Brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const taken = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").toLowerCase().split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    taken.set(name === "x-gzip" ? "gzip" : name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const wildcard = taken.get("*") ?? 0;
  const brotli = taken.get("br") ?? wildcard;
  const gzipped = taken.get("gzip") ?? wildcard;
  if (!(brotli > 0 || gzipped > 0)) return null;
  return brotli >= gzipped ? "br" : "gzip";
}

/**
 * The answers of one period (a slot, a second), by the request that they answer. When the period
 * moves on they are all dropped; a full shelf makes further answers without keeping them, so that
 * many different requests in one period cannot pile up answers.
 */
export class AnswerShelf {
  private period = Number.NaN;
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly room: number) {}

  get(period: number, request: string, make: () => string): Answer {
    if (period !== this.period) {
      this.answers.clear();
      this.period = period;
    }
    const kept = this.answers.get(request);
    if (kept !== undefined) return kept;
    const answer = new Answer(make());
    if (this.answers.size < this.room) this.answers.set(request, answer);
    return answer;
  }
}
