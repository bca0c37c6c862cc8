// Setting says who and where: the account signed in to, the app's version and build, how it runs,
// and whose clock the times are; the Login form's password can be shown and hidden again.
import { readFileSync } from "node:fs";
import { expect, OPERATOR, openApp, test } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The expected version is read from package.json, relative to the directory the tests are started
 * in, so a new release needs no change here.
 */
const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };

test("Setting names the server, path and user, the version, build and platform, and never the password", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await page.locator("#loginpage").click();
  // Signs in through the form rather than the demo button, so that the server, user name and
  // password are known values to look for on the Setting screen.
  await page.locator("#server").fill(service.url);
  await page.locator("#username").fill(OPERATOR.user);
  await page.locator("#password").fill(OPERATOR.password);
  await page.locator("#login").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Setting]").click();

  const account = page.getByRole("list", { name: "Signed in to" });
  // Each item is its label and value run together without a space, in this order; a missing or
  // additional item fails too.
  await expect(account.getByRole("listitem")).toHaveText([
    `Server${service.url}`,
    "Pathtirpol",
    `User name${OPERATOR.user}`,
  ]);
  const about = page.getByRole("list", { name: "This app" });
  await expect(about.getByRole("listitem")).toHaveText([
    `Version${version}`,
    /^Build[0-9a-f]{7,}, \d{4}-\d\d-\d\d \d\d:\d\d UTC$/,
    /^PlatformWeb browser( on .+)?$/,
  ]);
  await expect(page.locator("#Setting")).toContainText("Times are the server's clock");
  await expect(page.locator("#Setting")).not.toContainText(OPERATOR.password);
  const aboutBox = await page.locator(".setting-about").boundingBox();
  const logout = await page.locator("#logout").boundingBox();
  // The list must end at or above the top of the Logout button: a list at y 300 with height 200
  // ends at 500 and clears a button at 520. If either box is null the expression is not true, and
  // the check fails.
  expect(aboutBox && logout && aboutBox.y + aboutBox.height <= logout.y).toBe(true);

  await page.locator("#logout").click();
  await expect(page.locator("#Welcome")).toBeVisible();
  await expect(account.getByRole("listitem")).toHaveCount(0);
});

test("an installed web app says so", async ({ page, service }) => {
  // An init script runs before the page's own scripts, so it has to be added before openApp loads
  // the page.
  await page.addInitScript(() => {
    // matchMedia must be called on window, hence the bind. Only the standalone query is forced to
    // match; the browser answers the others.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === "(display-mode: standalone)"
        ? ({ ...real(query), matches: true } as MediaQueryList)
        : real(query);
  });
  await openApp(page, service);
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await page.locator("#footer [data-page=Setting]").click();
  await expect(page.getByRole("list", { name: "This app" })).toContainText("Installed web app");
});

test("the password is hidden at first, shown and hidden again by its control", async ({ page, service }) => {
  await openApp(page, service);
  await page.locator("#loginpage").click();
  const field = page.locator("#password");
  // The control is found by this name throughout, so the name has to stay the same in both states;
  // aria-pressed carries the state.
  const toggle = page.getByRole("button", { name: "Show password" });
  await field.fill("s3cret-typed");
  await expect(field).toHaveAttribute("type", "password");
  await expect(toggle).toHaveAttribute("aria-pressed", "false");

  await toggle.click();
  await expect(field).toHaveAttribute("type", "text");
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await expect(field).toHaveValue("s3cret-typed");

  // The second switch uses the keyboard, so both ways of working the control are covered.
  await toggle.press("Enter");
  await expect(field).toHaveAttribute("type", "password");
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
});
