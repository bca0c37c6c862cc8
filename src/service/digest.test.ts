import { describe, expect, it } from "vitest";
import { md5Password } from "./digest";

// RFC 1321's test suite; the hex digests written as the Base64 the server compares against.
const suite: [string, string][] = [
  ["", "d41d8cd98f00b204e9800998ecf8427e"],
  ["a", "0cc175b9c0f1b6a831c399e269772661"],
  ["abc", "900150983cd24fb0d6963f7d28e17f72"],
  ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
  ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
  [
    "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
    "57edf4a22be3c955ac49da2e2107b67a",
  ],
];

function hexToBase64(hex: string): string {
  return Buffer.from(hex, "hex").toString("base64");
}

describe("md5Password", () => {
  it.each(suite)("digest of %j", (password, hex) => {
    const digest = md5Password(password);
    expect(digest).toBe(hexToBase64(hex));
    expect(digest).toHaveLength(24);
    expect(digest.endsWith("==")).toBe(true);
  });

  it("takes the UTF-8 bytes of a password beyond ASCII", () => {
    // MD5 of the UTF-8 bytes of "pässwörd€", computed independently with Node's crypto
    const { createHash } = require("node:crypto") as typeof import("node:crypto");
    const expected = createHash("md5").update("pässwörd€", "utf8").digest("base64");
    expect(md5Password("pässwörd€")).toBe(expected);
    expect(md5Password("pässwörd€")).not.toBe(md5Password("p?ssw?rd?"));
  });
});
