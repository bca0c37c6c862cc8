// The end-to-end fixtures: the demo monitoring service on a free port, serving the built app, and a
// page whose console errors fail the test.
import { test as base, expect, type Page } from "@playwright/test";
import { startServer } from "../server/app";

export interface Service {
  url: string;
}

/** An account besides the demo one, with a password unlike any other stored value. */
export const OPERATOR = { user: "noc-operator", password: "Tr0ub4dor&3-zürich" };

export interface ConsoleErrors {
  messages: string[];
}

// A blank tile answers for the public map tiles, which this machine cannot reach.
const BLANK_TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=",
  "base64",
);

export const test = base.extend<{ consoleErrors: ConsoleErrors }, { service: Service }>({
  page: async ({ page }, use) => {
    await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ contentType: "image/png", body: BLANK_TILE }),
    );
    await use(page);
  },
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: "dist", log: false, accounts: [OPERATOR] });
      await use({ url: server.url });
      await server.close();
    },
    { scope: "worker" },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: ConsoleErrors = { messages: [] };
    page.on("console", (message) => {
      if (message.type() === "error") errors.messages.push(message.text());
    });
    page.on("pageerror", (error) => errors.messages.push(error.message));
    await use(errors);
  },
});

/** Opens the app and waits for the Welcome screen. */
export async function openApp(page: Page, service: Service): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.locator("#Welcome")).toBeVisible();
}

export { expect };

/**
 * Waits until the map's marker buttons hold still: the map places them over a few frames after
 * its markers are pinned, and a crowd's button may change while markers still join it.
 */
export async function markerButtonsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const names = () =>
          [...document.querySelectorAll("#map_canvas .map-marker, #map_canvas .map-marker-group")]
            .map((button) => button.getAttribute("title"))
            .join("\n");
        const first = names();
        let frames = 0;
        const look = () => {
          if (names() !== first) resolve(false);
          else if (++frames === 10) resolve(first !== "");
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
