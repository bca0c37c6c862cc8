// The end-to-end fixtures: the demo monitoring service on a free port, serving the built app, and a
// page whose console errors fail the test.
import { test as base, expect, type Page } from "@playwright/test";
import { startServer } from "../server/app";

export interface Service {
  url: string;
}

export interface ConsoleErrors {
  messages: string[];
}

export const test = base.extend<{ consoleErrors: ConsoleErrors }, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: "dist", log: false });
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
