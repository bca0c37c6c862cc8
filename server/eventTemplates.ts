// The kinds of syslog message that the nodes of the synthetic network report, by kind of device.
// A mnemonic reads FACILITY-SEVERITY-NAME, as network devices write them.
import type { EventKind } from "./catalog";
import { pick, type Random, wholeBetween } from "./random";

/**
 * What a message builder may draw on. eventRecord makes a new context for each event, with a
 * generator seeded from the node's seed, the hour and the event's index, so one event reads the
 * same at every request.
 */
export interface EventContext {
  /**
   * The port and address functions draw from this same generator, so each call moves it on. An
   * extra draw in a template also shifts what eventRecord draws afterwards for that event: the
   * repeat count and whether severity and sum go out as text.
   */
  random: Random;
  /** A port of the reporting node. */
  port: () => string;
  /** An address of the reporting node's zone. */
  address: () => string;
}

/**
 * One kind of message. At load, events.ts files each template under every kind it lists; for an
 * event it draws one from the list of the node's kind, then joins facility, severity and name into
 * the mnemonic, such as LINK-3-UPDOWN.
 */
export interface EventTemplate {
  facility: string;
  /**
   * Runs from 0, the most urgent, to 7, debugging. It is a number here, though eventRecord turns
   * it into text for about three records in four.
   */
  severity: number;
  /**
   * Text even where it is all digits: "4624" gives the mnemonic SECURITY-6-4624.
   */
  name: string;
  subfacility: string;
  /**
   * A share relative to the other templates of the same kind, not a percentage. The windows
   * templates add up to 19, so a weight of 8 there stands for about 42% of the events. Adding a
   * template makes the others of its kind rarer.
   */
  weight: number;
  /**
   * A template with several kinds competes in each of their lists with the same weight, so its
   * share differs by kind. A kind that no template lists makes eventRecord draw from the whole
   * table.
   */
  kinds: readonly EventKind[];
  /**
   * Called once per event, after the template is chosen. It must take its variety from the context
   * alone, since a clock or Math.random would change the text between two requests for the same
   * page.
   */
  message: (context: EventContext) => string;
}

/**
 * Names for logins that succeed and for work done on a device; failed logins take theirs from
 * STRANGERS, and the two lists share no name.
 */
const USERS = ["netops", "admin", "jsmith", "mgarcia", "backup", "monitor"];
const STRANGERS = ["root", "test", "oracle", "guest", "ubnt", "support"];
const SERVICES = ["nginx.service", "postgresql.service", "rsyslog.service", "docker.service"];
const WINDOWS_SERVICES = ["Print Spooler", "Windows Update", "SQL Server Agent", "DHCP Client"];

/**
 * This helper and the three after it take exactly one draw per call, so calling one twice in a
 * message can give two different values.
 */
const user = (c: EventContext) => pick(USERS, c.random());
const stranger = (c: EventContext) => pick(STRANGERS, c.random());
const between = (c: EventContext, min: number, max: number) => wholeBetween(min, max, c.random());
/**
 * A draw of 0.54 gives "down" and one of 0.55 gives "up", so downs are slightly more frequent.
 * Nothing remembers a port's last state: the same port may go down twice in a row.
 */
const upOrDown = (c: EventContext) => (c.random() < 0.55 ? "down" : "up");

const NET: readonly EventKind[] = ["network"];
/**
 * Shared by the templates that fit servers and media devices alike; those for servers alone, such
 * as CRON, list "host" themselves.
 */
const HOSTS: readonly EventKind[] = ["host", "media"];

/**
 * The order counts as well as the weights, because the per-kind lists keep it and the weighted
 * draw runs over them. Inserting, moving or reweighting an entry can therefore change which
 * message an existing event of the same seed shows.
 */
export const EVENT_TEMPLATES: readonly EventTemplate[] = [
  {
    facility: "LINK",
    severity: 3,
    name: "UPDOWN",
    subfacility: "PHY",
    weight: 6,
    kinds: NET,
    // Placeholders are evaluated from left to right, so the port is drawn before the direction.
    // Swapping them would change the text for the same seed.
    message: (c) => `Interface ${c.port()}, changed state to ${upOrDown(c)}`,
  },
  {
    facility: "LINEPROTO",
    severity: 5,
    name: "UPDOWN",
    subfacility: "PROTO",
    weight: 14,
    kinds: NET,
    // Draws its own port and direction, independent of any LINK event, so the two do not come as
    // matching pairs.
    message: (c) => `Line protocol on Interface ${c.port()}, changed state to ${upOrDown(c)}`,
  },
  {
    facility: "SYS",
    severity: 5,
    name: "CONFIG_I",
    subfacility: "CONFIG",
    weight: 6,
    kinds: NET,
    // In eventRecord the address keeps the second octet of the node's own address: a node at
    // 10.7.x.x names only sources in 10.7.
    message: (c) => `Configured from console by ${user(c)} on vty0 (${c.address()})`,
  },
  {
    facility: "SEC_LOGIN",
    severity: 5,
    name: "LOGIN_SUCCESS",
    subfacility: "AUTH",
    weight: 6,
    kinds: NET,
    message: (c) => `Login Success [user: ${user(c)}] [Source: ${c.address()}] [localport: 22]`,
  },
  {
    facility: "SEC_LOGIN",
    severity: 4,
    name: "LOGIN_FAILED",
    subfacility: "AUTH",
    weight: 5,
    kinds: NET,
    message: (c) =>
      `Login failed [user: ${stranger(c)}] [Source: ${c.address()}] [localport: 22] [Reason: Login Authentication Failed]`,
  },
  {
    facility: "SNMP",
    severity: 4,
    name: "AUTHFAIL",
    subfacility: "AGENT",
    weight: 4,
    kinds: ["network", "host", "power"],
    message: (c) => `Authentication failure for SNMP request from host ${c.address()}`,
  },
  {
    facility: "OSPF",
    severity: 5,
    name: "ADJCHG",
    subfacility: "ADJ",
    weight: 4,
    kinds: NET,
    message: (c) => `Process 1, Nbr ${c.address()} on ${c.port()} from LOADING to FULL, Loading Done`,
  },
  {
    facility: "BGP",
    severity: 5,
    name: "ADJCHANGE",
    subfacility: "PEER",
    weight: 3,
    kinds: NET,
    // The address takes its draws first, then one more draw splits the outcome evenly between up
    // and down.
    message: (c) => `neighbor ${c.address()} ${c.random() < 0.5 ? "Up" : "Down BGP Notification sent"}`,
  },
  {
    facility: "NTP",
    severity: 6,
    name: "PEERSYNC",
    subfacility: "CLOCK",
    weight: 5,
    kinds: ["network", "host", "media", "power"],
    message: (c) => `NTP synced to peer ${c.address()}`,
  },
  {
    facility: "PLATFORM",
    severity: 4,
    name: "CPUHOG",
    subfacility: "CPU",
    weight: 4,
    kinds: NET,
    // The range starts at 81 so that the figure agrees with the 80% threshold in the text.
    message: (c) => `CPU utilization ${between(c, 81, 99)}% exceeds the threshold of 80%`,
  },
  {
    facility: "ENVMON",
    severity: 4,
    name: "FAN_LOW_RPM",
    subfacility: "FAN",
    weight: 2,
    kinds: ["network", "power"],
    message: (c) =>
      `Fan ${between(c, 1, 4)} is running below its expected speed (${between(c, 900, 2400)} RPM)`,
  },
  {
    facility: "PM",
    severity: 4,
    name: "ERR_DISABLE",
    subfacility: "PORT",
    weight: 3,
    kinds: NET,
    // The port is drawn once and kept, because the sentence names it twice and a second c.port()
    // call could return another port.
    message: (c) => {
      const port = c.port();
      return `bpduguard error detected on ${port}, putting ${port} in err-disable state`;
    },
  },
  {
    facility: "STORM_CONTROL",
    severity: 3,
    name: "FILTERED",
    subfacility: "BCAST",
    weight: 2,
    kinds: NET,
    message: (c) =>
      `A packet storm was detected on ${c.port()}. A packet filter action has been applied on the interface.`,
  },
  {
    facility: "DHCPD",
    severity: 6,
    name: "ADDRESS_ASSIGN",
    subfacility: "LEASE",
    weight: 4,
    kinds: NET,
    message: (c) => `Interface ${c.port()} assigned DHCP address ${c.address()}, mask 255.255.255.0`,
  },
  {
    facility: "SSH",
    severity: 6,
    name: "SESSION",
    subfacility: "SESSION",
    weight: 4,
    kinds: NET,
    message: (c) => `SSH2 session request from ${c.address()} (tty = 0) using crypto cipher 'aes256-ctr'`,
  },
  {
    facility: "SYS",
    severity: 2,
    name: "MALLOCFAIL",
    subfacility: "MEMORY",
    weight: 0.6,
    kinds: NET,
    message: (c) =>
      `Memory allocation of ${between(c, 1024, 65536)} bytes failed, pool Processor, alignment 0`,
  },
  {
    facility: "ENVMON",
    severity: 1,
    name: "SHUTDOWN_SCHEDULED",
    subfacility: "TEMP",
    weight: 0.3,
    kinds: ["network", "power"],
    // Fixed text that takes no draws, so the generator stands where the template choice left it.
    message: () => "Shutdown scheduled in 300 seconds: inlet temperature above the shutdown threshold",
  },
  {
    facility: "PLATFORM",
    severity: 0,
    name: "PWR_FAIL",
    subfacility: "POWER",
    weight: 0.2,
    kinds: ["network", "host"],
    // The weight of 0.2 keeps this most urgent severity rare: the network templates add up to
    // 74.6, which makes it about one event in 370 there, and about one in 200 on hosts, whose
    // weights add up to 39.7.
    message: (c) => `Power supply ${between(c, 1, 2)} lost input power; the system runs without redundancy`,
  },
  {
    facility: "IP",
    severity: 7,
    name: "DEBUG",
    subfacility: "PACKET",
    weight: 1.5,
    kinds: NET,
    // The two address calls draw separately, so source and destination normally differ, though
    // nothing rules out a match.
    message: (c) => `IP: s=${c.address()} (local), d=${c.address()} (${c.port()}), len 100, sending`,
  },
  {
    facility: "SSHD",
    severity: 6,
    name: "ACCEPTED",
    subfacility: "AUTH",
    weight: 8,
    kinds: HOSTS,
    message: (c) =>
      `Accepted publickey for ${user(c)} from ${c.address()} port ${between(c, 40000, 65000)} ssh2`,
  },
  {
    facility: "SSHD",
    severity: 4,
    name: "FAILED",
    subfacility: "AUTH",
    weight: 6,
    kinds: HOSTS,
    message: (c) =>
      `Failed password for invalid user ${stranger(c)} from ${c.address()} port ${between(c, 40000, 65000)} ssh2`,
  },
  {
    facility: "KERNEL",
    severity: 4,
    name: "LINK_DOWN",
    subfacility: "NET",
    weight: 3,
    kinds: HOSTS,
    message: (c) => `${c.port()}: Link is Down`,
  },
  {
    facility: "KERNEL",
    severity: 6,
    name: "LINK_UP",
    subfacility: "NET",
    weight: 3,
    kinds: HOSTS,
    message: (c) => `${c.port()}: Link is Up - 1000Mbps/Full - flow control rx/tx`,
  },
  {
    facility: "CRON",
    severity: 6,
    name: "CMD",
    subfacility: "SCHED",
    weight: 5,
    kinds: ["host"],
    message: (c) => `(${user(c)}) CMD (/usr/local/bin/backup.sh --daily)`,
  },
  {
    facility: "SYSTEMD",
    severity: 5,
    name: "RESTART",
    subfacility: "SERVICE",
    weight: 3,
    kinds: ["host"],
    message: (c) => `Restarted ${pick(SERVICES, c.random())} after a failure`,
  },
  {
    facility: "DISK",
    severity: 3,
    name: "FULL",
    subfacility: "FS",
    weight: 1.5,
    kinds: ["host", "windows"],
    message: (c) => `Filesystem /var is ${between(c, 90, 99)}% full`,
  },
  {
    facility: "KERNEL",
    severity: 7,
    name: "TRACE",
    subfacility: "NET",
    weight: 1,
    kinds: HOSTS,
    message: (c) => `${c.port()}: tx queue 0 timeout check passed`,
  },
  {
    facility: "SECURITY",
    severity: 6,
    name: "4624",
    subfacility: "LOGON",
    weight: 8,
    kinds: ["windows"],
    message: (c) => `An account was successfully logged on. Account Name: ${user(c)}, Source: ${c.address()}`,
  },
  {
    facility: "SECURITY",
    severity: 4,
    name: "4625",
    subfacility: "LOGON",
    weight: 5,
    kinds: ["windows"],
    message: (c) => `An account failed to log on. Account Name: ${stranger(c)}, Source: ${c.address()}`,
  },
  {
    facility: "SCM",
    severity: 3,
    name: "7031",
    subfacility: "SERVICE",
    weight: 1.5,
    kinds: ["windows"],
    message: (c) =>
      `The ${pick(WINDOWS_SERVICES, c.random())} service terminated unexpectedly. It has done this 1 time(s).`,
  },
  {
    facility: "WINDOWSUPDATE",
    severity: 5,
    name: "19",
    subfacility: "UPDATE",
    weight: 3,
    kinds: ["windows"],
    // Starting at 10000 keeps the drawn part at five digits without padding: 12345 gives
    // KB5012345.
    message: (c) => `Installation Successful: Windows installed update KB50${between(c, 10000, 49999)}`,
  },
  {
    facility: "VIDEO",
    severity: 4,
    name: "STREAM_LOST",
    subfacility: "RTSP",
    weight: 4,
    kinds: ["media"],
    message: (c) => `Video stream to recorder ${c.address()} interrupted, reconnecting`,
  },
  {
    facility: "SIP",
    severity: 6,
    name: "CALL",
    subfacility: "CONFERENCE",
    weight: 4,
    kinds: ["media"],
    message: (c) => `Participant ${user(c)}@${c.address()} joined conference ${between(c, 1000, 9999)}`,
  },
  {
    facility: "POWER",
    severity: 4,
    name: "MAINS_LOW",
    subfacility: "AC",
    weight: 5,
    kinds: ["power"],
    message: (c) => `Mains voltage low: ${between(c, 180, 200)} V on phase L${between(c, 1, 3)}`,
  },
  {
    facility: "POWER",
    severity: 2,
    name: "BATTERY_DISCHARGE",
    subfacility: "BATTERY",
    weight: 1,
    kinds: ["power"],
    message: (c) => `Battery on discharge, ${between(c, 40, 95)}% remaining`,
  },
  {
    facility: "POWER",
    severity: 6,
    name: "RECTIFIER_OK",
    subfacility: "RECTIFIER",
    weight: 5,
    kinds: ["power"],
    // Volts and tenths are separate whole draws joined by a point, so 53 and 4 read "53.4" with no
    // rounding of fractions.
    message: (c) =>
      `Rectifier ${between(c, 1, 6)} output ${between(c, 50, 56)}.${between(c, 0, 9)} V, load normal`,
  },
];

/** The event a node's monitoring writes when the node stops answering. */
export const UNREACHABLE: Omit<EventTemplate, "weight" | "kinds" | "message"> = {
  facility: "PING",
  severity: 1,
  name: "UNREACHABLE",
  subfacility: "ICMP",
};
