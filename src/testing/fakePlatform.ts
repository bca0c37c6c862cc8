// A platform made of fakes: HTTP that answers from the test, stores in memory, a chart view and a
// map view that record what they were asked to do, and a log that keeps its lines.
import type { Pauses } from "../common/slices";
import type { ChartDescription } from "../platform/chart";
import type {
  CredentialStore,
  DeviceIdentity,
  Geolocation,
  GeoOptions,
  Installation,
  MapMarker,
  MapOptions,
  MapProvider,
  MapView,
  MarkerSpec,
  Platform,
  SettingsStore,
  SystemBack,
} from "../platform/types";
import { FakeHttp } from "./fakeHttp";

export class MemoryStore implements SettingsStore, CredentialStore {
  readonly values = new Map<string, string>();
  constructor(
    initial: Record<string, string> = {},
    readonly persistent = true,
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  get(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

export interface ChartDraw {
  areaId: string;
  chart: ChartDescription;
}

export class FakeMapView implements MapView {
  readonly markers: { described: MarkerSpec; tap: (() => void) | null }[] = [];
  readyHandlers: (() => void)[] = [];
  clickable: boolean | null = null;
  cleared = 0;
  constructor(readonly options: MapOptions) {}
  clear(): void {
    this.cleared++;
    this.markers.length = 0;
  }
  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }
  /** Refuses a position that is not a pair of numbers, as the web map view does. */
  addMarker(described: MarkerSpec, created: (marker: MapMarker) => void): void {
    const { lat, lng } = described.position ?? {};
    if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat + lng)) {
      throw new Error(`Invalid position of ${described.title} (${String(lat)}, ${String(lng)})`);
    }
    const entry: { described: MarkerSpec; tap: (() => void) | null } = { described, tap: null };
    this.markers.push(entry);
    created({
      onInfoWindowClick(handler) {
        entry.tap = handler;
      },
    });
  }
  setClickable(clickable: boolean): void {
    this.clickable = clickable;
  }
}

/** The system Back, pressed by the test; it keeps the depth last told and counts the leaves. */
export class FakeSystemBack implements SystemBack {
  depth = 0;
  leaves = 0;
  private readonly backHandlers: (() => void)[] = [];
  private readonly forwardHandlers: (() => boolean)[] = [];
  onBack(handler: () => void): void {
    this.backHandlers.push(handler);
  }
  onForward(handler: () => boolean): void {
    this.forwardHandlers.push(handler);
  }
  setDepth(depth: number): void {
    this.depth = depth;
  }
  leave(): void {
    this.leaves++;
  }
  press(): void {
    for (const handler of this.backHandlers) handler();
  }
  /** True when the app went forward. */
  pressForward(): boolean {
    return this.forwardHandlers.some((handler) => handler());
  }
}

export interface FakePlatformOptions {
  settings?: Record<string, string> | null;
  credentials?: Record<string, string>;
  /** False for a credential store that keeps values for the run only. */
  credentialsPersistent?: boolean;
  device?: DeviceIdentity | (() => DeviceIdentity);
  geolocation?: Geolocation | null;
  screenWidth?: number;
  installation?: Installation;
  /** Where long work pauses; without, it runs at once. */
  pauses?: Pauses;
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  settingsStore: MemoryStore | null;
  credentialStore: MemoryStore;
  lines: string[];
  draws: ChartDraw[];
  maps: MapProvider & { views: FakeMapView[] };
  geoRequests: GeoOptions[];
  back: FakeSystemBack;
  /** Runs the handlers given to onReady, as the platform does once it is ready. */
  fireReady(): void;
  turnDevice(): void;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const settingsStore = options.settings === null ? null : new MemoryStore(options.settings ?? {});
  const credentialStore = new MemoryStore(options.credentials ?? {}, options.credentialsPersistent ?? true);
  const lines: string[] = [];
  const draws: ChartDraw[] = [];
  const readyHandlers: (() => void)[] = [];
  const turnHandlers: (() => void)[] = [];
  const geoRequests: GeoOptions[] = [];
  const views: FakeMapView[] = [];
  const device = options.device ?? { uuid: "device-1", platform: "TestOS", version: "1.0" };
  const geolocation: Geolocation | null =
    options.geolocation === undefined
      ? {
          getCurrentPosition(_onPosition, onFailure, geoOptions) {
            geoRequests.push(geoOptions);
            onFailure("position unavailable");
          },
        }
      : options.geolocation;
  return {
    http: new FakeHttp((line) => lines.push(line)),
    settings: settingsStore,
    settingsStore,
    credentials: credentialStore,
    credentialStore,
    device: { read: () => (typeof device === "function" ? device() : device) },
    geolocation,
    geoRequests,
    charts: {
      draw(area, chart) {
        draws.push({ areaId: area.id, chart });
      },
    },
    maps: {
      views,
      obtain(_container, mapOptions) {
        const view = new FakeMapView(mapOptions);
        views.push(view);
        return view;
      },
    },
    screenWidth: options.screenWidth ?? 390,
    installation: () => options.installation ?? "web",
    onReady: (handler) => readyHandlers.push(handler),
    onOrientationChange: (handler) => turnHandlers.push(handler),
    back: new FakeSystemBack(),
    pauses: options.pauses,
    log: (line) => lines.push(line),
    lines,
    draws,
    fireReady: () => {
      for (const handler of readyHandlers) handler();
    },
    turnDevice: () => {
      for (const handler of turnHandlers) handler();
    },
  };
}
