import type { Page, TestInfo } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE });

/** Waits until the screen is the only one on display, then keeps a picture of it with the test's results. */
async function expectScreen(page: Page, testInfo: TestInfo, id: string, picture = id): Promise<void> {
  await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  await expect(page.locator(`#${id} .bar-title`)).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath(`${picture}.png`), animations: "disabled" });
}

async function expectMarkedSection(page: Page, section: string): Promise<void> {
  const marked = page.locator("#footer .footer-entry.is-active");
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute("data-page", section);
  await expect(marked.locator("img")).toHaveAttribute("src", /_blue\.png$/);
}

async function signInToDemo(page: Page, testInfo: TestInfo): Promise<void> {
  await page.locator("#demo").click();
  await expectScreen(page, testInfo, "Map");
  await expect(page.locator("#busy")).toBeHidden();
}

test.describe("walking the screens", () => {
  test("Welcome, Login, and the five sections through the footer bar", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    await openApp(page, service);
    await expectScreen(page, testInfo, "Welcome");
    await expect(page.locator("#footer")).toBeHidden();
    await page.locator("#loginpage").click();
    await expectScreen(page, testInfo, "Login");
    await expect(page.locator("#Login input")).toHaveCount(4);
    await page.locator("#password").press("Enter");
    await expect(page).toHaveURL(`${service.url}/`);

    await page.reload();
    await expectScreen(page, testInfo, "Welcome", "Welcome-again");
    await signInToDemo(page, testInfo);
    await expectMarkedSection(page, "Map");

    for (const section of ["Node", "TopN", "Event", "Setting"]) {
      await page.locator(`#footer [data-page=${section}]`).click();
      await expectScreen(page, testInfo, section);
      await expectMarkedSection(page, section);
    }
    await page.locator("#footer [data-page=Map]").click();
    await expectScreen(page, testInfo, "Map", "Map-again");
    const footerBox = await page.locator("#footer").boundingBox();
    expect(footerBox && Math.round(footerBox.y + footerBox.height)).toBe(PHONE.height);

    await page.locator("#footer [data-page=Setting]").click();
    await page.locator("#logout").click();
    await expectScreen(page, testInfo, "Welcome", "Welcome-after-logout");
    await expect(page.locator("#footer")).toBeHidden();
    expect(consoleErrors.messages).toEqual([]);
  });

  test("the TopN menu opens from its header button and closes on a tap outside and on a choice", async ({
    page,
    service,
  }, testInfo) => {
    await openApp(page, service);
    await signInToDemo(page, testInfo);
    await page.locator("#footer [data-page=TopN]").click();
    await expectScreen(page, testInfo, "TopN");
    const opener = page.locator("#TopN .menu-opener");
    await opener.click();
    await expect(page.locator("#popupMenu")).toBeVisible();
    await expect(page.locator("#listTopN [topn]")).toHaveCount(12);
    await page.screenshot({ path: testInfo.outputPath("TopN-menu.png"), animations: "disabled" });
    await page.mouse.click(20, PHONE.height - 150);
    await expect(page.locator("#popupMenu")).toBeHidden();
    await opener.click();
    await page.locator("#listTopN [topn=cpu]").click();
    await expect(page.locator("#popupMenu")).toBeHidden();
  });

  test("the Error dialog stands over the screen beneath and closes back to it", async ({
    page,
    service,
  }, testInfo) => {
    await page.route("**/AuthenticateJson", (route) => route.fulfill({ status: 502, body: "" }));
    await openApp(page, service);
    await page.locator("#demo").click();
    await expect(page.locator("#Error")).toBeVisible();
    await expect(page.locator("#Welcome")).toBeVisible();
    await expect(page.locator("#busy")).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath("Error.png"), animations: "disabled" });
    await page.locator("#Error .dialog-close").click();
    await expectScreen(page, testInfo, "Welcome", "Welcome-after-error");
    await page.locator("#demo").click();
    await expect(page.locator("#Error")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("#Error")).toBeHidden();
  });

  test("the sections fit a phone on its side and a tablet", async ({ page, service }, testInfo) => {
    await openApp(page, service);
    await signInToDemo(page, testInfo);
    for (const [name, size] of [
      ["landscape", { width: PHONE.height, height: PHONE.width }],
      ["tablet", { width: 820, height: 1180 }],
    ] as const) {
      await page.setViewportSize(size);
      for (const section of ["Event", "Map"]) {
        await page.locator(`#footer [data-page=${section}]`).click();
        await expectScreen(page, testInfo, section, `${section}-${name}`);
        const footer = await page.locator("#footer").boundingBox();
        expect(footer && Math.round(footer.y + footer.height)).toBe(size.height);
      }
    }
  });
});

test.describe("walking a node and an interface", () => {
  test("through the node tabs and Back controls", async ({ page, service, consoleErrors }, testInfo) => {
    await openApp(page, service);
    await signInToDemo(page, testInfo);
    await page.locator("#footer [data-page=Node]").click();
    await page.locator("#listNode .row button").first().click();
    await expectScreen(page, testInfo, "NodeInfo");
    await expectMarkedSection(page, "Node");
    for (const screen of ["NodeInterface", "NodeAvail", "NodeUtilization", "NodeEvent"]) {
      await page.locator(`.screen:visible .tab[data-page=${screen}]`).click();
      await expectScreen(page, testInfo, screen);
    }
    await page.locator("#nodeBack5").click();
    await expectScreen(page, testInfo, "Node", "Node-after-back");
    expect(consoleErrors.messages).toEqual([]);
  });

  test("through the interface tabs and Back controls", async ({ page, service, consoleErrors }, testInfo) => {
    await openApp(page, service);
    await signInToDemo(page, testInfo);
    await page.locator("#footer [data-page=Node]").click();
    await page.locator("#listNode .row button").first().click();
    await page.locator("#NodeInfo .tab[data-page=NodeInterface]").click();
    await page.locator("#listInterface .row button").first().click();
    await expectScreen(page, testInfo, "InterfaceInfo");
    for (const screen of [
      "InterfaceAvail",
      "InterfaceUtilization",
      "InterfaceTopAppHistory",
      "InterfaceTopAppUsage",
      "InterfaceTopAppDelay",
    ]) {
      await page.locator(`.screen:visible .tab[data-page=${screen}]`).click();
      await expectScreen(page, testInfo, screen);
    }
    await page.locator("#InterfaceTopAppDelay .back").click();
    await expectScreen(page, testInfo, "NodeInterface", "NodeInterface-after-back");
    await page.locator("#listInterface .row button").first().click();
    await page.locator("#interfaceHeader1").click();
    await expectScreen(page, testInfo, "NodeInterface", "NodeInterface-after-info-back");
    await page.locator("#nodeBack2").click();
    await expectScreen(page, testInfo, "Node", "Node-at-end");
    expect(consoleErrors.messages).toEqual([]);
  });
});
