// The walk's page in Gecko: Firefox driven through puppeteer-core over WebDriver BiDi.
import puppeteer from "puppeteer-core";
import { PHONE } from "./engines";
import { probeScript, type WalkPage } from "./page";

export async function openGecko(firefox: string): Promise<{ page: WalkPage; version: string }> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefox,
    headless: true,
    defaultViewport: PHONE,
  });
  const page = await browser.newPage();
  const walkPage: WalkPage = {
    // Resolves only after the load event, as WalkPage.open promises; the probes can be asked from
    // then on.
    open: async (url) => {
      await page.goto(url, { waitUntil: "load" });
    },
    reload: async () => {
      await page.reload({ waitUntil: "load" });
    },
    click: (selector) => page.click(selector),
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (selector, text) => page.type(selector, text),
    // probeScript's text starts with "return", which is legal only inside a function, hence the
    // arrow function around it. A probe that gives a promise, as serviceWorker does, is awaited by
    // evaluate.
    ask: <T>(probe: string, ...args: unknown[]) =>
      page.evaluate(`(() => { ${probeScript(probe, args)} })()`) as Promise<T>,
    screenshot: async () => Buffer.from(await page.screenshot()),
    // Ends the whole Firefox process, not just the tab, so the page can't be used afterwards.
    close: () => browser.close(),
  };
  return { page: walkPage, version: await browser.version() };
}
