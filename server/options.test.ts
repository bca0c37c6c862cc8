// @vitest-environment node
// The service's options from the command line and the environment.
import { describe, expect, it } from "vitest";
import { DEFAULT_OPTIONS, OptionsError, parseOptions } from "./options";

// Arguments and environment are passed in as plain values, so these cases do not depend on the
// process they run in.
describe("parseOptions", () => {
  // The expected values are written out instead of taken from DEFAULT_OPTIONS, so changing a
  // default fails here until this list is changed too.
  it("gives the defaults when nothing is set", () => {
    expect(parseOptions([], {})).toEqual({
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
      requestTimeout: 10000,
      maxConnections: 1000,
      keepAliveTimeout: 5000,
      headersTimeout: 5000,
      maxConnectionsPerAddress: 250,
    });
  });

  // Covers values that are easy to misread: an empty password as a separate argument, a negative
  // offset after =, a password with colons in it, and an account whose password is empty.
  it("reads every flag, in both the spaced and the = form", () => {
    const argv = [
      "--port=9000",
      "--host",
      "0.0.0.0",
      "--seed",
      "42",
      "--nodes",
      "10000",
      "--utc-offset=-3.5",
      "--demo-user",
      "guest",
      "--demo-password",
      "",
      "--latency",
      "250",
      "--account",
      "noc:s3cret:with:colons",
      "--account=ops:",
      "--dist",
      "build/app",
      "--hostile",
      "--request-timeout=2500",
      "--max-connections",
      "64",
      "--keep-alive-timeout=1500",
      "--headers-timeout",
      "2000",
      "--max-connections-per-address",
      "8",
    ];
    // Only `log` is left to the spread defaults, as no flag sets it. The two accounts must appear
    // in the order given.
    expect(parseOptions(argv, {})).toEqual({
      ...DEFAULT_OPTIONS,
      port: 9000,
      host: "0.0.0.0",
      seed: 42,
      nodes: 10000,
      utcOffset: -3.5,
      demoUser: "guest",
      demoPassword: "",
      latency: 250,
      accounts: [
        { user: "noc", password: "s3cret:with:colons" },
        { user: "ops", password: "" },
      ],
      distDir: "build/app",
      hostile: true,
      requestTimeout: 2500,
      maxConnections: 64,
      keepAliveTimeout: 1500,
      headersTimeout: 2000,
      maxConnectionsPerAddress: 8,
    });
  });

  // The second row shows that the bare switch does not take `--nodes` as its value. The third
  // shows that an explicit 0 on the command line beats a variable that switches it on.
  it.each([
    { argv: ["--hostile"], env: {}, hostile: true },
    { argv: ["--hostile", "--nodes", "5"], env: {}, hostile: true },
    { argv: ["--hostile=0"], env: { QAV_HOSTILE: "1" }, hostile: false },
    { argv: [], env: { QAV_HOSTILE: "yes" }, hostile: true },
    { argv: [], env: { QAV_HOSTILE: "off" }, hostile: false },
  ])("switches the hostile texts on by the name alone: $argv $env", ({ argv, env, hostile }) => {
    expect(parseOptions(argv, env).hostile).toBe(hostile);
  });

  it("reads the environment, and lets a flag win over it", () => {
    // The offset "0" matters: it is not empty, so it must replace the default of 7 instead of
    // being passed over as a falsy value.
    const env = {
      QAV_PORT: "9100",
      QAV_HOST: "::1",
      QAV_SEED: "7",
      QAV_NODES: "500",
      QAV_UTC_OFFSET: "0",
      QAV_DEMO_USER: "viewer",
      QAV_DEMO_PASSWORD: "pw",
      QAV_LATENCY: "20",
      QAV_ACCOUNTS: "a:1,b:2",
      QAV_DIST: "/srv/qav",
      QAV_KEEP_ALIVE_TIMEOUT: "800",
      QAV_HEADERS_TIMEOUT: "900",
      QAV_MAX_CONNECTIONS_PER_ADDRESS: "20",
    };
    // toMatchObject leaves unlisted options unchecked, but the accounts array must still match in
    // length and order.
    expect(parseOptions([], env)).toMatchObject({
      port: 9100,
      host: "::1",
      seed: 7,
      nodes: 500,
      utcOffset: 0,
      demoUser: "viewer",
      demoPassword: "pw",
      latency: 20,
      accounts: [
        { user: "a", password: "1" },
        { user: "b", password: "2" },
      ],
      distDir: "/srv/qav",
      keepAliveTimeout: 800,
      headersTimeout: 900,
      maxConnectionsPerAddress: 20,
    });
    // The account flag replaces both accounts from the environment instead of adding to them,
    // while the port, for which there is no flag, still comes from its variable.
    const flagged = parseOptions(["--nodes", "12", "--account", "c:3"], env);
    expect(flagged.nodes).toBe(12);
    expect(flagged.accounts).toEqual([{ user: "c", password: "3" }]);
    expect(flagged.port).toBe(9100);
  });

  // The same empty text means two things: in a variable it leaves the default in place, while
  // after `--dist` it is a value of its own and becomes null.
  it("takes an empty environment variable as unset and an empty --dist as no app", () => {
    expect(parseOptions([], { QAV_PORT: "", QAV_NODES: "" })).toMatchObject({ port: 8080, nodes: 60 });
    expect(parseOptions(["--dist", ""], {}).distDir).toBeNull();
  });

  // Each row pins the exact message. "1e3" is refused although Number would read it as 1000, since
  // only plain digits are accepted. "5.3" lies within the range but is no quarter hour, as 5.3
  // times 4 is 21.2. The lone `--port` runs out of arguments.
  it.each([
    { argv: ["--nodes", "abc"], message: '--nodes must be a whole number from 0 to 50000, not "abc"' },
    { argv: ["--nodes", "50001"], message: '--nodes must be a whole number from 0 to 50000, not "50001"' },
    { argv: ["--port", "-1"], message: '--port must be a whole number from 0 to 65535, not "-1"' },
    { argv: ["--port", "80.5"], message: '--port must be a whole number from 0 to 65535, not "80.5"' },
    { argv: ["--seed", "-3"], message: '--seed must be a whole number from 0 to 4294967295, not "-3"' },
    { argv: ["--latency", "1e3"], message: '--latency must be a whole number from 0 to 120000, not "1e3"' },
    {
      argv: ["--utc-offset", "15"],
      message: '--utc-offset must be hours from -12 to 14 in quarter hours, not "15"',
    },
    {
      argv: ["--utc-offset", "5.3"],
      message: '--utc-offset must be hours from -12 to 14 in quarter hours, not "5.3"',
    },
    { argv: ["--account", "nobody"], message: '--account must be given as user:password, not "nobody"' },
    { argv: ["--account", ":pw"], message: '--account must be given as user:password, not ":pw"' },
    { argv: ["--demo-user", " "], message: "--demo-user must not be empty" },
    { argv: ["--port"], message: "--port needs a value" },
    { argv: ["--hostile=maybe"], message: '--hostile must be 1 or 0, not "maybe"' },
    {
      argv: ["--request-timeout", "0"],
      message: '--request-timeout must be a whole number from 100 to 120000, not "0"',
    },
    {
      argv: ["--max-connections-per-address", "0"],
      message: '--max-connections-per-address must be a whole number from 1 to 100000, not "0"',
    },
    { argv: ["--colour", "red"], message: "unknown option --colour (see --help)" },
    { argv: ["9000"], message: 'unexpected argument "9000" (see --help)' },
  ])("refuses $argv", ({ argv, message }) => {
    // Given an error object, toThrow compares the whole message, so a changed word or bound fails
    // the row.
    expect(() => parseOptions(argv, {})).toThrow(new OptionsError(message));
  });

  it("names the variable of a bad environment value", () => {
    // Given a string, toThrow asks only that the message contain it. The message must start with
    // the variable, as that is where the user has to correct the value.
    expect(() => parseOptions([], { QAV_NODES: "many" })).toThrow(
      'QAV_NODES must be a whole number from 0 to 50000, not "many"',
    );
  });
});
