// The options of the demo monitoring service: their defaults, and how the command line and the
// environment set them. Flags win over environment variables.

export interface Account {
  /**
   * Never blank when it comes from readAccount; the password beside it may be empty.
   */
  user: string;
  password: string;
}

export interface ServerOptions {
  port: number;
  host: string;
  seed: number;
  nodes: number;
  /**
   * Hours, possibly negative or fractional: parseOptions accepts quarter-hour steps from -12 to
   * 14.
   */
  utcOffset: number;
  demoUser: string;
  demoPassword: string;
  /**
   * Extra accounts beside the demo one, which has its own two fields above.
   */
  accounts: Account[];
  latency: number;
  /**
   * Null means no built app; parseOptions sets it for an empty `--dist`.
   */
  distDir: string | null;
  /**
   * Has no flag or variable: parseOptions leaves it at its default of true.
   */
  log: boolean;
  /** Every text the service sends is one of the hostile texts, to prove the app shows them as text. */
  hostile: boolean;
  requestTimeout: number;
  maxConnections: number;
  keepAliveTimeout: number;
  headersTimeout: number;
  maxConnectionsPerAddress: number;
}

/**
 * Also printed in USAGE, so the help text follows a change made here.
 */
const MAX_NODES = 50_000;
/**
 * Upper bound for the three time-outs as well as the latency, so raising it widens all four.
 */
const MAX_LATENCY_MS = 120_000;
/**
 * Bounds both the total and the per-address connection limit.
 */
const MAX_CONNECTIONS = 100_000;

/**
 * Readonly covers only the fields themselves; the accounts array inside could still be changed,
 * which is why parseOptions does not reuse it.
 */
export const DEFAULT_OPTIONS: Readonly<ServerOptions> = {
  port: 8080,
  host: "127.0.0.1",
  seed: 1,
  nodes: 60,
  utcOffset: 7,
  demoUser: "demo",
  demoPassword: "demo",
  accounts: [],
  latency: 0,
  distDir: "dist",
  log: true,
  hostile: false,
  requestTimeout: 10_000,
  maxConnections: 1000,
  keepAliveTimeout: 5000,
  headersTimeout: 5000,
  maxConnectionsPerAddress: 250,
};

/** A bad option value; the command line reports its message on one line and exits with code 2. */
export class OptionsError extends Error {
  /**
   * Without this, the error would carry the inherited name "Error" when printed.
   */
  override name = "OptionsError";
}

/**
 * Apart from the node limit, the bounds and defaults in this text are typed by hand and must be
 * kept in step with DEFAULT_OPTIONS and parseOptions.
 */
export const USAGE = `Usage: tsx server/main.ts [options]

The QAV demo monitoring service: a synthetic network made from a seed, served over the QAV web
service at POST /{path}/qav_ws_json.asmx/{operation}, and the built app at /.

Options (each also set by the environment variable in brackets; a flag wins):
  --port N                 port to listen on, 0 for a free one (QAV_PORT; default 8080)
  --host ADDRESS           address to listen on (QAV_HOST; default 127.0.0.1)
  --seed N                 seed of the synthetic network, a whole number (QAV_SEED; default 1)
  --nodes N                number of nodes, 0 to ${MAX_NODES} (QAV_NODES; default 60)
  --utc-offset HOURS       the service's wall-clock offset from UTC, -12 to 14 (QAV_UTC_OFFSET; default 7)
  --demo-user NAME         user name of the demo account (QAV_DEMO_USER; default demo)
  --demo-password TEXT     password of the demo account (QAV_DEMO_PASSWORD; default demo)
  --account USER:PASSWORD  an extra account; repeat for more (QAV_ACCOUNTS, comma-separated)
  --latency MS             delay added before every answer, in milliseconds (QAV_LATENCY; default 0)
  --dist DIR               folder of the built app, relative to the repository root; empty for none
                           (QAV_DIST; default dist)
  --hostile                every text served is markup, a format placeholder, a right-to-left
                           override, 10 KB long or empty (QAV_HOSTILE=1)
  --request-timeout MS     time for a whole request to arrive (QAV_REQUEST_TIMEOUT; default 10000)
  --max-connections N      connections open at once (QAV_MAX_CONNECTIONS; default 1000)
  --keep-alive-timeout MS  time an idle connection stays open between requests
                           (QAV_KEEP_ALIVE_TIMEOUT; default 5000)
  --headers-timeout MS     time for a request's headers to arrive, at most the request time-out
                           (QAV_HEADERS_TIMEOUT; default 5000)
  --max-connections-per-address N
                           connections open at once from one address
                           (QAV_MAX_CONNECTIONS_PER_ADDRESS; default 250)
  --help                   show this text`;

/**
 * A new name also needs an entry in ENVIRONMENT_NAMES, which the compiler demands, and a case in
 * parseOptions, which it does not: without the case, the option would be accepted and have no
 * effect.
 */
type OptionName =
  | "port"
  | "host"
  | "seed"
  | "nodes"
  | "utc-offset"
  | "demo-user"
  | "demo-password"
  | "account"
  | "latency"
  | "dist"
  | "hostile"
  | "request-timeout"
  | "max-connections"
  | "keep-alive-timeout"
  | "headers-timeout"
  | "max-connections-per-address";

/** Options that are switched on by their name alone. */
const SWITCHES: ReadonlySet<OptionName> = new Set(["hostile"]);

/**
 * Doubles as the run-time list of option names: isOptionName and the environment loop both read
 * its keys.
 */
const ENVIRONMENT_NAMES: Record<OptionName, string> = {
  port: "QAV_PORT",
  host: "QAV_HOST",
  seed: "QAV_SEED",
  nodes: "QAV_NODES",
  "utc-offset": "QAV_UTC_OFFSET",
  "demo-user": "QAV_DEMO_USER",
  "demo-password": "QAV_DEMO_PASSWORD",
  account: "QAV_ACCOUNTS",
  latency: "QAV_LATENCY",
  dist: "QAV_DIST",
  hostile: "QAV_HOSTILE",
  "request-timeout": "QAV_REQUEST_TIMEOUT",
  "max-connections": "QAV_MAX_CONNECTIONS",
  "keep-alive-timeout": "QAV_KEEP_ALIVE_TIMEOUT",
  "headers-timeout": "QAV_HEADERS_TIMEOUT",
  "max-connections-per-address": "QAV_MAX_CONNECTIONS_PER_ADDRESS",
};

/**
 * Checks own keys only, so `--constructor` or a bare `--` is reported as unknown.
 */
function isOptionName(name: string): name is OptionName {
  return Object.hasOwn(ENVIRONMENT_NAMES, name);
}

/** Reads the options from the command-line arguments (without node and script) and the environment. */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  // Collects raw texts first, each with the name to blame in an error, and converts them only
  // after flags and environment are merged.
  const given = new Map<OptionName, { values: string[]; source: string }>();
  for (const name of Object.keys(ENVIRONMENT_NAMES).filter(isOptionName)) {
    const variable = ENVIRONMENT_NAMES[name];
    const value = env[variable];
    // As empty counts as unset, a variable cannot clear the demo password or the app folder; that
    // takes a flag.
    if (value === undefined || value === "") continue;
    // "a:1,,b:2" gives two entries, since empty ones are dropped. The split comes before any
    // parsing, so a password given this way cannot contain a comma.
    const values = name === "account" ? value.split(",").filter((entry) => entry !== "") : [value];
    given.set(name, { values, source: variable });
  }
  const fromFlags = readFlags(argv);
  // Must follow the environment loop: it replaces the whole entry, account lists included. A bad
  // variable that a flag overrides is never parsed and so raises no error.
  for (const [name, values] of fromFlags) given.set(name, { values, source: `--${name}` });

  // The fresh array keeps the result from sharing the one in DEFAULT_OPTIONS.
  const options: ServerOptions = { ...DEFAULT_OPTIONS, accounts: [] };
  for (const [name, { values, source }] of given) {
    // Only `account` can have more or fewer than one value here, and its case reads the whole list
    // instead of `last`.
    const last = values[values.length - 1] ?? "";
    switch (name) {
      case "port":
        options.port = readWholeNumber(source, last, 0, 65535);
        break;
      case "host":
        options.host = readText(source, last);
        break;
      case "seed":
        options.seed = readWholeNumber(source, last, 0, 0xffffffff);
        break;
      case "nodes":
        options.nodes = readWholeNumber(source, last, 0, MAX_NODES);
        break;
      case "utc-offset":
        options.utcOffset = readUtcOffset(source, last);
        break;
      case "demo-user":
        options.demoUser = readText(source, last);
        break;
      case "demo-password":
        // Taken as it is, without readText, because an empty password is allowed.
        options.demoPassword = last;
        break;
      case "account":
        options.accounts = values.map((value) => readAccount(source, value));
        break;
      case "latency":
        options.latency = readWholeNumber(source, last, 0, MAX_LATENCY_MS);
        break;
      case "dist":
        options.distDir = last === "" ? null : last;
        break;
      case "hostile":
        options.hostile = readSwitch(source, last);
        break;
      case "request-timeout":
        options.requestTimeout = readWholeNumber(source, last, 100, MAX_LATENCY_MS);
        break;
      case "max-connections":
        options.maxConnections = readWholeNumber(source, last, 1, MAX_CONNECTIONS);
        break;
      case "keep-alive-timeout":
        options.keepAliveTimeout = readWholeNumber(source, last, 100, MAX_LATENCY_MS);
        break;
      case "headers-timeout":
        options.headersTimeout = readWholeNumber(source, last, 100, MAX_LATENCY_MS);
        break;
      case "max-connections-per-address":
        options.maxConnectionsPerAddress = readWholeNumber(source, last, 1, MAX_CONNECTIONS);
        break;
    }
  }
  return options;
}

/**
 * Returns the raw texts by option name and checks only the shape of the arguments; ranges are left
 * to the readers below.
 */
function readFlags(argv: string[]): Map<OptionName, string[]> {
  const flags = new Map<OptionName, string[]>();
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index] ?? "";
    if (!argument.startsWith("--")) throw new OptionsError(`unexpected argument "${argument}" (see --help)`);
    const equals = argument.indexOf("=");
    // For "--port=9000" the = is at 6, so the name is characters 2 to 5, "port". Only the first =
    // splits, so a value may contain more of them.
    const name = argument.slice(2, equals < 0 ? undefined : equals);
    if (!isOptionName(name)) throw new OptionsError(`unknown option ${argument} (see --help)`);
    let value: string | undefined;
    if (equals >= 0) {
      value = argument.slice(equals + 1);
    } else if (SWITCHES.has(name)) {
      // A switch leaves the next argument alone, so "--hostile 0" fails on the stray "0";
      // switching it off takes "--hostile=0".
      value = "1";
    } else {
      // Takes the next argument whatever it looks like, so "--seed -3" gets as far as the range
      // check. Past the end it is undefined and reported as a missing value.
      index++;
      value = argv[index];
    }
    if (value === undefined) throw new OptionsError(`--${name} needs a value`);
    // Accounts add up over repeats, while other options start a new list each time, so the last
    // one wins.
    const values = name === "account" ? (flags.get(name) ?? []) : [];
    values.push(value);
    flags.set(name, values);
  }
  return flags;
}

function readWholeNumber(source: string, text: string, min: number, max: number): number {
  // The pattern is needed because Number alone would read "" as 0 and "1e3" as 1000. Text that
  // does not match becomes NaN, which fails the integer test below.
  const value = /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new OptionsError(`${source} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function readUtcOffset(source: string, text: string): number {
  const value = /^[+-]?\d+(\.\d+)?$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  // The range test is negated as a whole so that NaN, for which both comparisons are false, is
  // refused too. Times 4, a quarter hour is whole: 5.75 gives 23 and passes.
  if (!(value >= -12 && value <= 14) || !Number.isInteger(value * 4)) {
    throw new OptionsError(`${source} must be hours from -12 to 14 in quarter hours, not "${text}"`);
  }
  return value;
}

/**
 * Accepts more words than its message names, in either case of letters and with spaces around
 * them.
 */
function readSwitch(source: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text.trim())) return true;
  if (/^(0|false|no|off)$/i.test(text.trim())) return false;
  throw new OptionsError(`${source} must be 1 or 0, not "${text}"`);
}

/**
 * Trims only for the test; the text is returned with its outer spaces.
 */
function readText(source: string, text: string): string {
  if (text.trim() === "") throw new OptionsError(`${source} must not be empty`);
  return text;
}

/**
 * Splits at the first colon, so "noc:s3cret:with:colons" gives user "noc" and password
 * "s3cret:with:colons". Without a colon the user counts as empty and is refused, just as for
 * ":pw".
 */
function readAccount(source: string, text: string): Account {
  const colon = text.indexOf(":");
  const user = colon < 0 ? "" : text.slice(0, colon);
  if (user.trim() === "") throw new OptionsError(`${source} must be given as user:password, not "${text}"`);
  // For "ops:" the slice starts at the end of the text and gives an empty password.
  return { user, password: text.slice(colon + 1) };
}
