// The constants the build writes into the app (vite.config.ts `define`).
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
