// The password digest sent at sign-in: MD5 of the password's UTF-8 bytes, in padded Base64.
// The password itself never leaves the device.
import { md5 } from "@noble/hashes/legacy.js";

export function md5Password(password: string): string {
  const digest = md5(new TextEncoder().encode(password));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}
