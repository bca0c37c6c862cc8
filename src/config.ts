// The settings of the build. This is the one module that reads the build environment.

/** The demo profile's server address; by default the origin that served the app. */
export const DEMO_SERVER: string = import.meta.env.VITE_DEMO_SERVER || globalThis.location?.origin || "";
export const DEMO_PATH = "tirpol";
export const DEMO_USERNAME: string = import.meta.env.VITE_DEMO_USERNAME || "demo";
export const DEMO_PASSWORD: string = import.meta.env.VITE_DEMO_PASSWORD || "demo";
/** The version in package.json and the build's commit and time, written in at build time. */
export const APP_VERSION: string = __APP_VERSION__;
export const APP_BUILD: string = __APP_BUILD__;
/** An empty tile URL gives a map without tiles; its markers still show. */
export const MAP_TILE_URL: string =
  import.meta.env.VITE_MAP_TILE_URL ?? "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const MAP_TILE_ATTRIBUTION: string =
  import.meta.env.VITE_MAP_TILE_ATTRIBUTION ||
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
