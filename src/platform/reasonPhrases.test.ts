/*
 * Checks that a phrase sent with the answer wins over the standard one, which fills in only for an
 * empty text; 599 has no standard phrase and stays empty.
 */
import { describe, expect, it } from "vitest";
import { reasonPhrase } from "./reasonPhrases";

describe("the reason phrase of an HTTP error", () => {
  it.each([
    [503, "", "Service Unavailable"],
    [500, "", "Internal Server Error"],
    [404, "", "Not Found"],
    [401, "", "Unauthorized"],
    [500, "Internal Oops", "Internal Oops"],
    [503, "Down for maintenance", "Down for maintenance"],
    [599, "", ""],
    [599, "Network Connect Timeout", "Network Connect Timeout"],
  ])("of %i with %j is %j", (status, given, phrase) => {
    expect(reasonPhrase(status, given)).toBe(phrase);
  });
});
