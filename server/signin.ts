// Checking a sign-in: the app sends the MD5 digest of the password's UTF-8 bytes in padded Base64,
// never the password itself.
import { createHash, timingSafeEqual } from "node:crypto";
import type { Account } from "./options";

const LOGIN_SUCCESS = "Login Success.";
const LOGIN_NO_USER = "Please enter a username.";
const LOGIN_REFUSED = "Invalid username or password.";

export function passwordDigest(password: string): string {
  return createHash("md5").update(password, "utf8").digest("base64");
}

function digestMatches(password: string, digest: string): boolean {
  const expected = Buffer.from(passwordDigest(password));
  const given = Buffer.from(digest);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function authenticate(accounts: readonly Account[], user: string | undefined, digest: string): string {
  if (user === undefined || user.trim() === "") return LOGIN_NO_USER;
  const known = accounts.some((account) => account.user === user && digestMatches(account.password, digest));
  return known ? LOGIN_SUCCESS : LOGIN_REFUSED;
}
