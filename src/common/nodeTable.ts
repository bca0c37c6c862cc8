// The node list as the app holds it: a table of the answer's entries, read by index. An answer read
// on the page is held as its records. One read by the web client's worker comes as columns: a node's
// plain members are numbers in typed arrays and texts cut from one joined text per member, and its
// record is made only when something asks for it (a row shown, a node opened). Ten thousand nodes are
// then a few arrays and texts, not ten thousand records and their texts that the garbage collector
// copies again and again while the page takes them in.
import type { NodeFields, NodeRecord } from "./records";

/** The members a record's columns hold, in the order a record made from them has them. */
const FIELDS = [
  "id",
  "name",
  "ipaddress",
  "status",
  "category_name",
  "region",
  "latitude",
  "longitude",
  "product",
  "producttype",
  "sysuptime",
  "cpu_utilization",
  "mem_utilization",
] as const satisfies readonly (keyof NodeFields)[];

type NodeField = (typeof FIELDS)[number];
/** Fails to compile when a member of a node record has no column. */
const EVERY_MEMBER: [Exclude<keyof NodeFields, NodeField>] extends [never] ? true : never = true;
void EVERY_MEMBER;

const FIELD_AT = new Map<string, number>(FIELDS.map((field, at) => [field, at]));

/** What an entry holds in a member. */
const MISSING = 0;
const NULL = 1;
const NUMBER = 2;
const TEXT = 3;

/** The entries of a node list in columns, as the worker hands them over. */
export interface NodeColumns {
  readonly count: number;
  /** Member by member, then entry by entry: what each entry holds there (missing, null, number, text). */
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /** Where each entry's text ends in its member's joined text; one without a text ends where the one before does. */
  readonly ends: Uint32Array;
  readonly texts: readonly string[];
  /** The members of records that are not a text, a number or null, or that no column holds, by entry. */
  readonly extras: ReadonlyMap<number, Readonly<Record<string, unknown>>>;
  /** The entries that are no record (null, a number, a list...), as the answer holds them. */
  readonly others: ReadonlyMap<number, unknown>;
}

function isRecord(entry: unknown): entry is Record<string, unknown> {
  return entry !== null && typeof entry === "object" && !Array.isArray(entry);
}

/** Puts a list of node records into columns; whatever each entry holds is kept. */
export function nodeColumnsOf(list: readonly unknown[]): NodeColumns {
  const count = list.length;
  const kinds = new Uint8Array(count * FIELDS.length);
  const numbers = new Float64Array(count * FIELDS.length);
  const ends = new Uint32Array(count * FIELDS.length);
  const texts: string[][] = FIELDS.map(() => []);
  const lengths = FIELDS.map(() => 0);
  const extras = new Map<number, Record<string, unknown>>();
  const others = new Map<number, unknown>();
  for (let index = 0; index < count; index++) {
    const entry = list[index];
    if (!isRecord(entry)) others.set(index, entry);
    else {
      let extra: Record<string, unknown> | null = null;
      for (const key of Object.keys(entry)) {
        const value = entry[key];
        const field = FIELD_AT.get(key);
        const plain = value === null || typeof value === "number" || typeof value === "string";
        if (field === undefined || !plain) {
          // with no prototype, a member named "__proto__" is a member like any other
          extra ??= Object.create(null) as Record<string, unknown>;
          extra[key] = value;
          continue;
        }
        const at = field * count + index;
        if (value === null) kinds[at] = NULL;
        else if (typeof value === "number") {
          kinds[at] = NUMBER;
          numbers[at] = value;
        } else {
          kinds[at] = TEXT;
          (texts[field] as string[]).push(value);
          lengths[field] = (lengths[field] as number) + value.length;
        }
      }
      if (extra) extras.set(index, extra);
    }
    for (let field = 0; field < FIELDS.length; field++)
      ends[field * count + index] = lengths[field] as number;
  }
  return { count, kinds, numbers, ends, texts: texts.map((parts) => parts.join("")), extras, others };
}

/** True for columns made here; no JSON text gives a typed array, so an answer cannot pose as them. */
export function isNodeColumns(value: unknown): value is NodeColumns {
  return isRecord(value) && value.kinds instanceof Uint8Array && value.ends instanceof Uint32Array;
}

/** The arrays of node columns, to be handed over rather than copied. */
export function nodeColumnBuffers(columns: NodeColumns): ArrayBuffer[] {
  return [columns.kinds, columns.numbers, columns.ends].map((array) => array.buffer as ArrayBuffer);
}

/** The node list's entries by index. */
export interface NodeTable {
  readonly length: number;
  /** The entry as the answer holds it (a record, null, or what else it is), the same one every time. */
  entry(index: number): NodeRecord | null;
  /** Whether the entry is anything at all, as `if (entry)` reads it. */
  present(index: number): boolean;
  /** A member of the entry, as `entry[key]` reads it, without making the record. */
  field<K extends keyof NodeFields>(index: number, key: K): NodeRecord[K];
  /** Whether the entry was given by this table. */
  holds(entry: NodeRecord): boolean;
}

class RecordTable implements NodeTable {
  constructor(private readonly list: readonly unknown[]) {}

  get length(): number {
    return this.list.length;
  }

  entry(index: number): NodeRecord | null {
    return (this.list[index] ?? null) as NodeRecord | null;
  }

  present(index: number): boolean {
    return Boolean(this.list[index]);
  }

  field<K extends keyof NodeFields>(index: number, key: K): NodeRecord[K] {
    return this.entry(index)?.[key];
  }

  holds(entry: NodeRecord): boolean {
    return this.list.includes(entry);
  }
}

class ColumnTable implements NodeTable {
  /** The records made so far, by entry; a record is made once. */
  private readonly made = new Map<number, NodeRecord>();
  private readonly given = new WeakSet<object>();

  constructor(private readonly columns: NodeColumns) {
    for (const other of columns.others.values())
      if (other !== null && typeof other === "object") this.given.add(other);
  }

  get length(): number {
    return this.columns.count;
  }

  entry(index: number): NodeRecord | null {
    const { columns } = this;
    if (!this.inRange(index)) return null;
    if (columns.others.has(index)) return (columns.others.get(index) ?? null) as NodeRecord | null;
    let record = this.made.get(index);
    if (!record) {
      const built: Record<string, unknown> = {};
      for (let field = 0; field < FIELDS.length; field++) {
        if (columns.kinds[field * columns.count + index] !== MISSING) {
          built[FIELDS[field] as NodeField] = this.value(field, index);
        }
      }
      const extra = columns.extras.get(index);
      // defined, not set: a member named "__proto__" is one of the record's own, as JSON.parse makes it
      for (const key of extra ? Object.keys(extra) : []) {
        Object.defineProperty(built, key, {
          value: extra?.[key],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      record = built as NodeRecord;
      this.made.set(index, record);
      this.given.add(record);
    }
    return record;
  }

  present(index: number): boolean {
    if (!this.inRange(index)) return false;
    const { others } = this.columns;
    return others.has(index) ? Boolean(others.get(index)) : true;
  }

  field<K extends keyof NodeFields>(index: number, key: K): NodeRecord[K] {
    const { columns } = this;
    if (!this.inRange(index)) return undefined;
    if (columns.others.has(index)) {
      const other = columns.others.get(index);
      return other === null || other === undefined ? undefined : (other as NodeRecord)[key];
    }
    const extra = columns.extras.get(index);
    if (extra && Object.hasOwn(extra, key)) return extra[key] as NodeRecord[K];
    return this.value(FIELD_AT.get(key) as number, index) as NodeRecord[K];
  }

  holds(entry: NodeRecord): boolean {
    return this.given.has(entry);
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.columns.count;
  }

  private value(field: number, index: number): string | number | null | undefined {
    const { count, kinds, numbers, ends, texts } = this.columns;
    const at = field * count + index;
    const kind = kinds[at];
    if (kind === NULL) return null;
    if (kind === NUMBER) return numbers[at];
    if (kind !== TEXT) return undefined;
    const start = index === 0 ? 0 : (ends[at - 1] as number);
    return (texts[field] as string).slice(start, ends[at]);
  }
}

/** The table of a node list answer: its columns, or its list of records; none for anything else. */
export function nodeTableOf(answer: unknown): NodeTable {
  if (isNodeColumns(answer)) return new ColumnTable(answer);
  return new RecordTable(Array.isArray(answer) ? answer : []);
}
