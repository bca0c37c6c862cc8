// Runs a block of tests on a device in a given time zone. Node reads TZ again at each change, and
// every test file runs in a process of its own, so the zone moves for this file alone.
import { afterAll, beforeAll, describe } from "vitest";

export function inZone(zone: string, body: () => void): void {
  describe(`in ${zone}`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    body();
  });
}

/** Device zones of every kind: none, ahead, behind with changes of daylight-saving time, far ahead. */
export const DEVICE_ZONES = ["UTC", "Asia/Bangkok", "America/New_York", "Pacific/Tongatapu"] as const;
