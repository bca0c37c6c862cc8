// Seeded randomness. Every value of the synthetic network is a hash of the seed, a name and a
// position (a time slot, an index), so the same request at the same time gets the same answer, and
// one node's data never depends on how many other nodes there are.

function finalize(value: number): number {
  let h = value >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A 32-bit hash of a text under a seed: the sub-seed of a named thing. */
export function hashText(text: string, seed: number): number {
  let h = (0x811c9dc5 ^ finalize(seed)) >>> 0;
  for (let index = 0; index < text.length; index++) {
    h ^= text.charCodeAt(index);
    h = Math.imul(h, 0x01000193);
  }
  return finalize(h);
}

/** A 32-bit hash of a seed and up to three whole numbers (time slots, indexes, salts). */
export function hashInts(seed: number, a: number, b = 0, c = 0): number {
  let h = finalize(seed ^ Math.imul(a | 0, 0x9e3779b1));
  h = finalize(h ^ Math.imul(b | 0, 0x85ebca77));
  return finalize(h ^ Math.imul(c | 0, 0x27d4eb2f));
}

/** The hash as a fraction in [0, 1). */
function toUnit(hash: number): number {
  return hash / 4294967296;
}

/** A fraction in [0, 1) from a seed and up to three whole numbers. */
export function unitOf(seed: number, a: number, b = 0, c = 0): number {
  return toUnit(hashInts(seed, a, b, c));
}

export type Random = () => number;

/** The mulberry32 generator: a stream of fractions in [0, 1) from a 32-bit seed. */
export function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(items: readonly T[], fraction: number): T {
  const item = items[Math.min(items.length - 1, Math.floor(fraction * items.length))];
  if (item === undefined) throw new Error("cannot pick from an empty list");
  return item;
}

export function pickWeighted<T extends { weight: number }>(items: readonly T[], fraction: number): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let remaining = fraction * total;
  for (const item of items) {
    remaining -= item.weight;
    if (remaining < 0) return item;
  }
  return pick(items, 0.9999999);
}

/** A whole number from min to max, both included. */
export function wholeBetween(min: number, max: number, fraction: number): number {
  return min + Math.min(max - min, Math.floor(fraction * (max - min + 1)));
}

/** A value spread evenly on a log scale from min to max. */
export function logBetween(min: number, max: number, fraction: number): number {
  return Math.exp(Math.log(min) + fraction * (Math.log(max) - Math.log(min)));
}

export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    const item = copy[index] as T;
    copy[index] = copy[other] as T;
    copy[other] = item;
  }
  return copy;
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
