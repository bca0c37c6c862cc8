// The settings of the build. This is the one module that reads the build environment.

/** The demo profile's server address; by default the origin that served the app. */
export const DEMO_SERVER: string = import.meta.env.VITE_DEMO_SERVER || globalThis.location?.origin || "";
export const DEMO_PATH = "tirpol";
export const DEMO_USERNAME: string = import.meta.env.VITE_DEMO_USERNAME || "demo";
export const DEMO_PASSWORD: string = import.meta.env.VITE_DEMO_PASSWORD || "demo";
/** An empty tile URL gives a map without tiles; its markers still show. */
export const MAP_TILE_URL: string =
  import.meta.env.VITE_MAP_TILE_URL ?? "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const MAP_TILE_ATTRIBUTION: string =
  import.meta.env.VITE_MAP_TILE_ATTRIBUTION ||
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
