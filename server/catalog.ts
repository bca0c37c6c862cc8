// The building blocks of the synthetic network: operator regions, node categories with their device
// models and port layouts.
import { CATEGORIES as PICTURED_CATEGORIES, type Category as PicturedCategory } from "../src/common/pictures";

/**
 * An area that nodes are placed in, or with name and weight left out, one of the outlying sites.
 * The numbers are independent of each other: octet goes into addresses, the coordinates and spread
 * into positions, and weight says how large a zone is beside the others, so one can change without
 * the rest.
 */
export interface Zone {
  /**
   * Left out of OUTLYING_SITES by its type, so code that handles both lists can't count on a name
   * and has only the code to tell the sites apart.
   */
  name: string;
  /**
   * The first part of node names, the LAX in LAX-CORE-01. The nine codes of ZONES and
   * OUTLYING_SITES are all different; a repeated one would let nodes of two places end up with the
   * same name.
   */
  code: string;
  /** Second octet of the zone's node addresses. */
  octet: number;
  /**
   * Decimal degrees, north positive. This is the middle of the area, not its edge: 34.0983425 with
   * a spread of 0.3 covers 33.7983425 to 34.3983425.
   */
  latitude: number;
  /**
   * Decimal degrees, east positive, so every entry here is negative. Dropping the sign would move
   * a zone to the other side of the globe.
   */
  longitude: number;
  /** Half the width, in degrees, of the area the zone's nodes are spread over. */
  spread: number;
  /**
   * A relative size, not a percentage. The six weights add up to 15, so Los Angeles with 5 stands
   * for a third and Reno with 1 for a fifteenth; adding a zone lowers the proportion of all the
   * others.
   */
  weight: number;
}

export const ZONES: readonly Zone[] = [
  {
    name: "Los Angeles",
    code: "LAX",
    octet: 10,
    latitude: 34.0983425,
    longitude: -118.3267434,
    spread: 0.3,
    weight: 5,
  },
  {
    name: "San Diego",
    code: "SAN",
    octet: 20,
    latitude: 32.7668,
    longitude: -117.1022,
    spread: 0.15,
    weight: 2,
  },
  {
    name: "San Francisco",
    code: "SFO",
    octet: 30,
    latitude: 37.6879,
    longitude: -122.1519,
    spread: 0.2,
    weight: 3,
  },
  {
    name: "Sacramento",
    code: "SAC",
    octet: 40,
    latitude: 38.5816,
    longitude: -121.4944,
    spread: 0.15,
    weight: 2,
  },
  {
    name: "Las Vegas",
    code: "LAS",
    octet: 50,
    latitude: 36.1499,
    longitude: -115.1798,
    spread: 0.12,
    weight: 2,
  },
  { name: "Reno", code: "RNO", octet: 60, latitude: 39.5296, longitude: -119.8138, spread: 0.1, weight: 1 },
];

/** Sites of the nodes that belong to no zone: relay stations along the highways. */
export const OUTLYING_SITES: readonly Omit<Zone, "name" | "weight">[] = [
  { code: "FAT", octet: 90, latitude: 36.7378, longitude: -119.7871, spread: 0.08 },
  { code: "BFL", octet: 91, latitude: 35.3733, longitude: -119.0187, spread: 0.08 },
  { code: "BSW", octet: 92, latitude: 34.8958, longitude: -117.0173, spread: 0.08 },
];

/**
 * The two texts belong together and are to be taken as a pair. Drawing them separately would join
 * the software of one maker to the hardware of another. Each category offers two to four pairs.
 */
export interface DeviceModel {
  /**
   * Free text with no common pattern: some entries hold a software name and version, others a
   * kernel or a controller. Nothing can be parsed from it reliably.
   */
  product: string;
  /**
   * Often the hardware model, but the distribution for linux and the plain machine type for
   * windows. Both windows models share one value, so it can't serve as a key to a model.
   */
  producttype: string;
}

/** A run of ports: the template's "{n}" is replaced by first, first + 1, ... */
export interface PortFamily {
  /**
   * The "{n}" may be missing, as in "bond0" or "LAN-1". Each such family has a count of 1, since a
   * higher count would repeat the same name, and requests pick a port of a node by this text.
   */
  template: string;
  /**
   * Zero is a real start and differs from a missing value: "eth{n}" from 0 with a count of 4 gives
   * eth0 to eth3. A default must therefore be applied with ?? and not with ||, which would also
   * replace the 0. Larger starts give names like ens192 and ens193.
   */
  first?: number;
  /**
   * The number of names the family can supply. Within each category the counts add up to at least
   * the upper end of portCount: a router has 8 + 2 + 2 + 2 = 14 names for at most 12 ports.
   * Lowering a count or raising portCount must keep that, or a device could run out of names.
   */
  count: number;
  /**
   * Possible speeds in bit/s, never an empty list. A value may be repeated to make it more likely
   * in an even pick: [G1, G1, G1, M100] gives G1 three times in four, and the switch's six entries
   * give G1 four times in six.
   */
  speeds: readonly number[];
}

/**
 * Everything needed to make devices of one kind. In CATEGORY_DETAILS the key of each entry equals
 * its name in lower case, as with ipcamera and IPCamera, which is what lets the app find the
 * picture after lowercasing. The table is a Record over the pictured categories, so a picture
 * without an entry here doesn't compile.
 */
export interface Category {
  /** As the service sends it in `category_name`; the app lowercases it. */
  name: string;
  /** Middle part of node names, as in LAX-CORE-01. */
  code: string;
  /**
   * Relative, like a zone's weight. The seventeen categories add up to 61, so switches with 14
   * come to about 23 per cent and a category with 1 to under 2 per cent.
   */
  weight: number;
  /**
   * Fewest and most ports of one device. The ends may be equal, as in [2, 2] for cameras, which
   * fixes the number, and the second must not exceed the names that the families in ports can
   * supply.
   */
  portCount: readonly [number, number];
  /**
   * The families of a category must not produce a common name. The windows adapters show the care
   * needed: the plain adapter stands alone and the numbered run starts at #2.
   */
  ports: readonly PortFamily[];
  /**
   * Not tied to ports: nothing in the types links a model to particular families, so port names
   * follow the category and not the model.
   */
  models: readonly DeviceModel[];
  /**
   * Lowest and highest load in per cent. The values in the table lie between 2 and 75; both ends
   * must stay within 0 to 100, the range that the TopN tests demand of the served figures.
   */
  cpu: readonly [number, number];
  /**
   * Also a low and high percentage, from 10 to 90 across the table, and bound to the same range of
   * 0 to 100.
   */
  memory: readonly [number, number];
  /**
   * Several categories share a kind, so it can't be turned back into a category: linux, server,
   * dowslake and unknown all use "host".
   */
  events: EventKind;
}

/**
 * Nine categories use "network", four "host", two "media", and "windows" and "power" have one
 * each. A new kind has to be handled wherever events are made from these values.
 */
export type EventKind = "network" | "host" | "windows" | "media" | "power";

/**
 * Speeds are decimal bits per second, not powers of two and not bytes, so they compare directly
 * with the traffic figures, which are in bit/s as well.
 */
const M10 = 10_000_000;
const M100 = 100_000_000;
const G1 = 1_000_000_000;
/**
 * More than 32 bits can hold (4,294,967,296 is the limit), so bitwise operators would cut it down;
 * use ordinary arithmetic. Ports of this speed are also what lets the input ranking exceed 1e9
 * bit/s while utilisation stays at or below 100 per cent, as the TopN tests expect.
 */
const G10 = 10_000_000_000;

/** What the service knows of each category the app has pictures of. */
const CATEGORY_DETAILS: Record<PicturedCategory, Category> = {
  aggregate: {
    name: "Aggregate",
    code: "AGG",
    weight: 4,
    portCount: [8, 20],
    ports: [
      { template: "TenGigE0/0/0/{n}", first: 0, count: 4, speeds: [G10] },
      { template: "GigabitEthernet0/0/1/{n}", first: 0, count: 20, speeds: [G1, G1, G1, M100] },
    ],
    models: [
      { product: "Cisco IOS XR Software, Version 7.5.2", producttype: "ASR-9901" },
      { product: "Juniper Networks JUNOS 21.4R3-S2", producttype: "ACX5448" },
    ],
    cpu: [8, 35],
    memory: [30, 60],
    events: "network",
  },
  core: {
    name: "Core",
    code: "CORE",
    weight: 2,
    portCount: [6, 16],
    ports: [
      { template: "TenGigE0/0/0/{n}", first: 0, count: 12, speeds: [G10] },
      { template: "GigabitEthernet0/1/0/{n}", first: 0, count: 8, speeds: [G1] },
      { template: "MgmtEth0/RSP0/CPU0/0", count: 1, speeds: [M100] },
    ],
    models: [
      { product: "Cisco IOS XR Software, Version 7.9.2", producttype: "ASR-9010" },
      { product: "Juniper Networks JUNOS 22.2R3", producttype: "MX960" },
    ],
    cpu: [15, 45],
    memory: [40, 70],
    events: "network",
  },
  dowslake: {
    name: "Dowslake",
    code: "DWL",
    weight: 1,
    portCount: [2, 4],
    ports: [{ template: "eth{n}", first: 0, count: 4, speeds: [G1] }],
    models: [
      { product: "Linux 4.19.0-26-amd64, traffic probe", producttype: "Probe 2U appliance" },
      { product: "Linux 5.10.0-28-amd64, traffic probe", producttype: "Probe 1U appliance" },
    ],
    cpu: [10, 50],
    memory: [35, 75],
    events: "host",
  },
  dslam: {
    name: "DSLAM",
    code: "DSL",
    weight: 2,
    portCount: [4, 16],
    ports: [
      { template: "ethernet0/9/{n}", first: 0, count: 2, speeds: [G1] },
      { template: "adsl0/1/{n}", first: 0, count: 16, speeds: [M10] },
    ],
    models: [
      { product: "Huawei SmartAX MA5600 V800R018", producttype: "MA5608T" },
      { product: "Nokia ISAM R6.2", producttype: "7302 ISAM" },
    ],
    cpu: [10, 40],
    memory: [30, 55],
    events: "network",
  },
  dwdm: {
    name: "DWDM",
    code: "DWDM",
    weight: 1,
    portCount: [4, 12],
    ports: [
      { template: "OTU2-1/1/{n}", count: 8, speeds: [G10] },
      { template: "ETH10G-1/2/{n}", count: 4, speeds: [G10] },
      { template: "LAN-1", count: 1, speeds: [M100] },
    ],
    models: [
      { product: "Ciena 6500 Packet-Optical Platform, Release 12.6", producttype: "6500-S14" },
      { product: "Infinera GX Series, Release 6.1", producttype: "GX G30" },
    ],
    cpu: [5, 25],
    memory: [25, 50],
    events: "network",
  },
  firewall: {
    name: "Firewall",
    code: "FW",
    weight: 3,
    portCount: [4, 10],
    ports: [
      { template: "port{n}", count: 8, speeds: [G1, G1, M100] },
      { template: "x{n}", count: 2, speeds: [G10] },
    ],
    models: [
      { product: "Fortinet FortiOS v7.2.5", producttype: "FortiGate-600E" },
      { product: "Palo Alto Networks PAN-OS 10.2.7", producttype: "PA-3220" },
      { product: "Cisco Adaptive Security Appliance 9.16(4)", producttype: "ASA5516-X" },
    ],
    cpu: [10, 55],
    memory: [40, 75],
    events: "network",
  },
  ipcamera: {
    name: "IPCamera",
    code: "CAM",
    weight: 3,
    portCount: [2, 2],
    ports: [{ template: "eth{n}", first: 0, count: 2, speeds: [M100] }],
    models: [
      { product: "AXIS OS 10.12", producttype: "AXIS P3245-LV" },
      { product: "Hikvision firmware V5.7.3", producttype: "DS-2CD2143G2-I" },
    ],
    cpu: [15, 60],
    memory: [30, 60],
    events: "media",
  },
  ips: {
    name: "IPS",
    code: "IPS",
    weight: 1,
    portCount: [4, 8],
    ports: [
      { template: "Management0/0", count: 1, speeds: [G1] },
      { template: "Ethernet1/{n}", count: 8, speeds: [G1, G10] },
    ],
    models: [
      { product: "Cisco Firepower Threat Defense 7.2.5", producttype: "FPR-2130" },
      { product: "TippingPoint TOS v5.5", producttype: "TX 8200" },
    ],
    cpu: [25, 65],
    memory: [45, 80],
    events: "network",
  },
  linux: {
    name: "Linux",
    code: "LNX",
    weight: 5,
    portCount: [2, 6],
    ports: [
      { template: "eth{n}", first: 0, count: 2, speeds: [G1] },
      { template: "ens{n}", first: 192, count: 2, speeds: [G10] },
      { template: "bond0", count: 1, speeds: [G10] },
      { template: "docker0", count: 1, speeds: [M10] },
    ],
    models: [
      { product: "Linux 5.15.0-91-generic x86_64", producttype: "Ubuntu 22.04.3 LTS" },
      { product: "Linux 4.18.0-513.el8.x86_64", producttype: "Red Hat Enterprise Linux 8.9" },
      { product: "Linux 6.1.0-17-amd64 x86_64", producttype: "Debian GNU/Linux 12" },
    ],
    cpu: [5, 70],
    memory: [25, 85],
    events: "host",
  },
  mcu: {
    name: "MCU",
    code: "MCU",
    weight: 1,
    portCount: [2, 3],
    ports: [{ template: "LAN {n}", count: 3, speeds: [G1] }],
    models: [
      { product: "Polycom RMX 2000 Version 8.7", producttype: "RMX 2000" },
      { product: "Cisco TelePresence MCU 4.5(1.89)", producttype: "MCU 5320" },
    ],
    cpu: [10, 50],
    memory: [30, 60],
    events: "media",
  },
  rectifier: {
    name: "Rectifier",
    code: "RECT",
    weight: 1,
    portCount: [2, 2],
    ports: [{ template: "eth{n}", first: 0, count: 2, speeds: [M10, M100] }],
    models: [
      { product: "Eltek Smartpack2 Master Controller 4.6", producttype: "Flatpack2 48V" },
      { product: "Delta Orion controller 2.3", producttype: "DPR 2900B-48" },
    ],
    cpu: [3, 20],
    memory: [15, 40],
    events: "power",
  },
  router: {
    name: "Router",
    code: "RTR",
    weight: 8,
    portCount: [4, 12],
    ports: [
      { template: "GigabitEthernet0/0/{n}", first: 0, count: 8, speeds: [G1, G1, M100] },
      { template: "TenGigabitEthernet0/1/{n}", first: 0, count: 2, speeds: [G10] },
      { template: "Tunnel{n}", first: 100, count: 2, speeds: [M100] },
      { template: "Serial0/2/{n}", first: 0, count: 2, speeds: [M10] },
    ],
    models: [
      { product: "Cisco IOS XE Software, Version 17.06.04", producttype: "ISR4451-X/K9" },
      { product: "Cisco IOS XE Software, Version 17.09.03a", producttype: "C8300-1N1S-6T" },
      { product: "Juniper Networks JUNOS 21.2R3-S4", producttype: "MX204" },
    ],
    cpu: [5, 45],
    memory: [30, 65],
    events: "network",
  },
  server: {
    name: "Server",
    code: "SRV",
    weight: 6,
    portCount: [2, 6],
    ports: [
      { template: "eno{n}", count: 4, speeds: [G1] },
      { template: "ens1f{n}", first: 0, count: 2, speeds: [G10] },
    ],
    models: [
      { product: "Dell iDRAC9 7.00.00.00, Linux 5.14.0-362.el9.x86_64", producttype: "PowerEdge R750" },
      { product: "HPE iLO 5 3.00, VMware ESXi 8.0.2", producttype: "ProLiant DL380 Gen10 Plus" },
    ],
    cpu: [10, 75],
    memory: [40, 90],
    events: "host",
  },
  switch: {
    name: "Switch",
    code: "SW",
    weight: 14,
    portCount: [8, 24],
    ports: [
      { template: "TenGigabitEthernet1/1/{n}", count: 4, speeds: [G10] },
      { template: "GigabitEthernet1/0/{n}", count: 48, speeds: [G1, G1, G1, G1, M100, M10] },
      { template: "Vlan{n}", first: 10, count: 1, speeds: [G1] },
    ],
    models: [
      { product: "Cisco IOS XE Software, Version 17.09.04a", producttype: "C9300-48P" },
      { product: "Cisco IOS Software, Version 15.2(7)E8", producttype: "WS-C2960X-48FPD-L" },
      { product: "Arista EOS 4.30.4M", producttype: "DCS-7050SX3-48YC8" },
      { product: "HPE ArubaOS-CX 10.12.1000", producttype: "6300M JL660A" },
    ],
    cpu: [4, 35],
    memory: [25, 60],
    events: "network",
  },
  unknown: {
    name: "Unknown",
    code: "UNK",
    weight: 1,
    portCount: [2, 4],
    ports: [{ template: "Ethernet{n}", count: 4, speeds: [M100, G1] }],
    models: [
      { product: "Net-SNMP agent 5.9.3", producttype: "unknown" },
      { product: "SNMP agent", producttype: "generic device" },
    ],
    cpu: [2, 30],
    memory: [10, 50],
    events: "host",
  },
  windows: {
    name: "Windows",
    code: "WIN",
    weight: 4,
    portCount: [2, 4],
    ports: [
      { template: "Intel(R) Ethernet Connection (7) I219-LM", count: 1, speeds: [G1] },
      { template: "vmxnet3 Ethernet Adapter", count: 1, speeds: [G10] },
      { template: "vmxnet3 Ethernet Adapter #{n}", first: 2, count: 2, speeds: [G10] },
    ],
    models: [
      { product: "Microsoft Windows Server 2019 Standard, Build 17763", producttype: "x64-based PC" },
      { product: "Microsoft Windows Server 2022 Datacenter, Build 20348", producttype: "x64-based PC" },
    ],
    cpu: [5, 60],
    memory: [40, 85],
    events: "windows",
  },
  wireless: {
    name: "Wireless",
    code: "WLAN",
    weight: 4,
    portCount: [2, 4],
    ports: [
      { template: "GigabitEthernet0", count: 1, speeds: [G1] },
      { template: "Dot11Radio{n}", first: 0, count: 2, speeds: [M100] },
      { template: "BVI1", count: 1, speeds: [G1] },
    ],
    models: [
      { product: "Cisco Aironet IOS 15.3(3)JPN3", producttype: "AIR-AP3802I-B-K9" },
      { product: "Ubiquiti UniFi 6.5.62", producttype: "U6-Pro" },
    ],
    cpu: [3, 30],
    memory: [30, 60],
    events: "network",
  },
};

/** The categories of the picture catalogue, in its order, which the seeded draws of nodes follow. */
export const CATEGORIES: readonly Category[] = PICTURED_CATEGORIES.map(
  (category) => CATEGORY_DETAILS[category],
);

/** Port descriptions of the devices that carry the network, and of the devices attached to it. */
export const NETWORK_PORT_DESCRIPTIONS: readonly string[] = [
  "Uplink to core",
  "Uplink to aggregation",
  "Downlink to access switch",
  "Server farm VLAN 120",
  "Customer: Pacific Dental Group",
  "Customer: Sierra Logistics",
  "Customer: Bay Area Credit Union",
  "Management",
  "Backup link",
  "Peering with transit provider",
  "WAN to branch office",
  "DMZ",
  "Inside",
  "Outside",
  "Voice VLAN",
  "Camera network",
  "Wireless controller trunk",
  "Not in use",
];

/**
 * "Management" and "Not in use" stand in the other list too, so a description alone doesn't tell
 * whether a port belongs to a network device or to an attached one.
 */
export const HOST_PORT_DESCRIPTIONS: readonly string[] = [
  "Production LAN",
  "Backup network",
  "Storage network",
  "Management",
  "Cluster heartbeat",
  "Video uplink",
  "Not in use",
];
