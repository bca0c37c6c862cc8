// What the app needs of the platform it runs on. The subsystems know the platform only through
// these interfaces; the browser implementations live in ./web, the test fakes in ../testing.
import type { ColumnsKind } from "../common/sampleColumns";
import type { Pauses } from "../common/slices";
import type { ChartDescription } from "./chart";

/** How a request ended. `network` and `http` together are the error outcome. */
export type Outcome = "success" | "network" | "http" | "timeout" | "cancel" | "parse";
export type FailureOutcome = Exclude<Outcome, "success">;
/** Why a request is ended before its answer: the app gave it up, or it waited too long for one. */
export type AbortCause = "cancel" | "timeout";

export interface HttpPost {
  url: string;
  /** The JSON text sent as the body, exactly as given. */
  body: string;
  contentType: string;
  timeoutMs: number;
  /**
   * A history or the node list, whose answer the client may hand over as columns (see
   * common/sampleColumns) in place of its list; a client that does not hands over the list.
   */
  columns?: ColumnsKind;
  /** The parsed answer and the outcome text ("success" for an ordinary answer). */
  onSuccess(data: unknown, statusText: string): void;
  /**
   * `text`: empty for a network failure, the reason phrase of an HTTP error (the standard one of its
   * code when the answer gave none), "timeout", ...
   */
  onFailure(handle: RequestHandle, outcome: FailureOutcome, text: string): void;
  onComplete(handle: RequestHandle, outcome: Outcome): void;
}

export interface RequestHandle {
  /** True once the request has its outcome (its handlers have run or are running). */
  readonly finished: boolean;
  /**
   * Ends an unfinished request with the outcome of its cause, the cancellation unless told it timed
   * out: its failure handler and then its completion handler run before this returns, and nothing
   * of the request is handled after. Does nothing on a finished request.
   */
  abort(cause?: AbortCause): void;
}

export interface HttpClient {
  post(request: HttpPost): RequestHandle;
}

/** Persistent key-value settings, read and written synchronously. */
export interface SettingsStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

/**
 * The secure credential store. Reads are synchronous (values are loaded before start-up runs);
 * writes and removals take effect at once for readers and are persisted in the order made.
 */
export interface CredentialStore {
  /** False where values can only be kept for the run, as on a page without WebCrypto. */
  readonly persistent: boolean;
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface DeviceIdentity {
  uuid?: string;
  platform?: string;
  version?: string;
}

export interface DeviceInfo {
  /** May throw when the device cannot tell. */
  read(): DeviceIdentity;
}

export interface GeoOptions {
  maximumAge: number;
  enableHighAccuracy: boolean;
  timeout: number;
}

export interface Geolocation {
  getCurrentPosition(
    onPosition: (latitude: number, longitude: number) => void,
    onFailure: (message: string) => void,
    options: GeoOptions,
  ): void;
}

export interface ChartView {
  /** Draws the chart into its area, replacing whatever chart the area showed. May throw. */
  draw(area: HTMLElement, chart: ChartDescription): void;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  mapType: "roadmap";
}

export interface MarkerSpec {
  position: LatLng;
  /** Picture file name under images/, such as "gmarker_up.png". */
  icon: string;
  title: string;
  snippet: string;
  /** Markers of a higher zIndex are drawn above those of a lower one (0 when absent). */
  zIndex?: number;
}

export interface MapMarker {
  onInfoWindowClick(handler: () => void): void;
}

export interface MapView {
  clear(): void;
  onReady(handler: () => void): void;
  addMarker(marker: MarkerSpec, created: (marker: MapMarker) => void): void;
  setClickable(clickable: boolean): void;
}

export interface MapProvider {
  obtain(container: HTMLElement, options: MapOptions): MapView;
}

/**
 * The system Back of the device or the browser (button, gesture, the browser's Back and Forward),
 * reaching the app as one event per press; the app decides what a press does.
 */
export interface SystemBack {
  onBack(handler: () => void): void;
  /** A browser's Forward; the handler answers whether the app went forward, else the step is undone. */
  onForward(handler: () => boolean): void;
  /** How many presses the app takes before the next one leaves it: one per level of screen or dialog. */
  setDepth(depth: number): void;
  /** Leaves the app: to the background on a phone, back past the app's own history in a browser. */
  leave(): void;
}
/** How the app runs: a page in a browser, a web app installed on the device, or the native shell. */
export type Installation = "web" | "installed" | "native";

export interface Platform {
  http: HttpClient;
  /** Null when the device has no settings store. */
  settings: SettingsStore | null;
  credentials: CredentialStore;
  device: DeviceInfo;
  /** Null when the device offers no geolocation. */
  geolocation: Geolocation | null;
  charts: ChartView;
  maps: MapProvider;
  /** The width of the app's window in device-independent pixels at start. */
  screenWidth: number;
  /** How the app runs now: an installed web app may also be opened in a browser's tab. */
  installation(): Installation;
  /** Runs the handler when the platform reports that it is ready. */
  onReady(handler: () => void): void;
  /** Runs the handler on every change of the device's orientation. */
  onOrientationChange(handler: () => void): void;
  back: SystemBack;
  /** Where long work may pause to let taps and frames through; absent, long work runs at once. */
  pauses?: Pauses;
  log(line: string): void;
}
