// The event log in Chromium against the demo service: pages of 20 newest first, the pager with its
// label, the header field shared by both lists, readable severity badges on one line with their heading
// on a phone, and a failed page.
import type { Page, Response } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * date1 and time1 hold six digits each, two per part: year, month, day, then hour, minute, second.
 */
interface EventRecord {
  date1: string;
  time1: string;
  device: string;
  mnemonic: string;
  facility: string;
  message: string;
  sum: number | string;
}

/**
 * The request counts pages from 0 and the label from 1, so isEventPage(1) picks the answer shown
 * as "Page - 2". All pages share one address, and only the posted body tells them apart.
 */
const isEventPage = (page: number) => (response: Response) =>
  response.url().endsWith("/GetEventDataWithPageJson") && response.request().postDataJSON()?.page === page;

/**
 * Takes the pending promise because callers must start waiting before the click that sends the
 * request; an answer that came before the wait began would be missed. The records sit under the
 * answer's d member.
 */
async function eventsOf(response: Promise<Response>): Promise<EventRecord[]> {
  return ((await (await response).json()) as { d: EventRecord[] }).d;
}

/**
 * Builds the expected text from the raw digits: "261224" and "182222" split into 26, 12, 24, 18,
 * 22, 22, month 12 reads index 11, and the result is "24-Dec-2026 18:22:22". The century is fixed
 * at 20.
 */
function displayTime(event: EventRecord): string {
  const stamp = `${event.date1}${event.time1}`;
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  const part = (index: number) => stamp.slice(index * 2, index * 2 + 2);
  return `${part(2)}-${months[Number(part(1)) - 1]}-20${part(0)} ${part(3)}:${part(4)}:${part(5)}`;
}

async function expectRowsOf(page: Page, events: readonly EventRecord[], field: "mnemonic" | "facility") {
  const rows = page.locator("#listEvent > li");
  await expect(rows).toHaveCount(events.length);
  // Given a list, toHaveText compares the elements one by one in order, so the rows must also
  // stand in the order of the answer.
  await expect(rows.locator(".row-subheading")).toHaveText(
    events.map((event) => `${event.device} - ${event[field]}`),
  );
  await expect(rows.locator(".row-aside")).toHaveText(events.map(displayTime));
}

/** The lowest contrast between a badge's text and its background over all badges of the list. */
function lowestBadgeContrast(page: Page): Promise<number> {
  // The callback runs inside the browser, so its helper has to be defined within it. With no
  // badges Math.min gives Infinity.
  return page.locator("#listEvent .severity-badge").evaluateAll((badges) => {
    const luminance = (css: string) => {
      // A computed color reads like "rgb(255, 0, 0)"; taking the first three numbers leaves out an
      // alpha value.
      const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).slice(0, 3).map((channel) => {
        const c = Number(channel) / 255;
        // Undoes the sRGB gamma, since contrast is defined on linear light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return Math.min(
      ...badges.map((badge) => {
        const style = getComputedStyle(badge);
        // Sorting puts the lighter color first whichever of the two is the text, so the ratio is
        // at least 1: black and white give 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
          (a, b) => b - a,
        );
        return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      }),
    );
  });
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe("the event log", () => {
  test("pages forward and back, switches the header field, and keeps every badge readable", async ({
    page,
    service,
    consoleErrors,
  }, testInfo) => {
    await openApp(page, service);
    const firstAnswer = page.waitForResponse(isEventPage(0));
    await page.locator("#demo").click();
    const first = await eventsOf(firstAnswer);
    expect(first).toHaveLength(20);
    await page.locator("#footer [data-page=Event]").click();
    await expect(page.locator("#Event")).toBeVisible();
    await expectRowsOf(page, first, "mnemonic");
    await expect(page.locator("#eventPage2")).toHaveText("Page - 1");
    // a phone narrower than 500 shows no severity icons, and its pager buttons show icons only
    await expect(page.locator("#listEvent img")).toHaveCount(0);
    await expect(page.locator("#eventPageNext2 .btn-label")).toHaveCSS("position", "absolute");
    expect(await lowestBadgeContrast(page)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: testInfo.outputPath("Event-page-1.png"), animations: "disabled" });

    // Both conditions must hold for the same element, so the button still has the accessible name
    // "Next" while its label is out of the layout.
    const next = page.getByRole("button", { name: "Next" }).and(page.locator("#eventPageNext2"));
    const secondAnswer = page.waitForResponse(isEventPage(1));
    await next.click();
    await expect(page.locator("#eventPage2")).toHaveText("Page - 2");
    const second = await eventsOf(secondAnswer);
    await expectRowsOf(page, second, "mnemonic");
    // Shows that the service really sent another page; with equal pages the row checks would pass
    // even if the list had not changed.
    expect(second[0]).not.toEqual(first[0]);

    // The rows are compared with the records already read for page 2, so only the header field may
    // differ. The event list's select then has to move its twin in the other list to the same
    // value.
    await page.locator("#DDListEventType2").selectOption({ label: "Facility" });
    await expectRowsOf(page, second, "facility");
    await expect(page.locator("#DDListEventType1")).toHaveValue("2");

    // Going back must send a new request for page 0, or this wait times out. The chosen Facility
    // field has to survive the change of page.
    const backAnswer = page.waitForResponse(isEventPage(0));
    await page.locator("#eventPagePrev2").click();
    await expect(page.locator("#eventPage2")).toHaveText("Page - 1");
    await expectRowsOf(page, await eventsOf(backAnswer), "facility");
    await expect(page.locator("#busy")).toBeHidden();

    const search = page.locator('input[aria-controls="listEvent"]');
    await search.fill(first[0]?.device ?? "");
    // The expected count looks through the whole record as JSON because a device name may also
    // occur in another field. Only visible rows count, so filtered ones may stay in the document.
    await expect(page.locator("#listEvent > li:visible")).toHaveCount(
      first.filter((event) => JSON.stringify(event).includes(first[0]?.device ?? "")).length,
    );
    expect(consoleErrors.messages).toEqual([]);
  });

  test("a failed page puts the label back to the page shown, and Refresh asks for it again", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    const firstAnswer = page.waitForResponse(isEventPage(0));
    await page.locator("#demo").click();
    const first = await eventsOf(firstAnswer);
    await page.locator("#footer [data-page=Event]").click();
    await expectRowsOf(page, first, "mnemonic");

    // The status is 200 and only the body is broken, so the failure arises while reading the
    // answer. The route is set after page 1 has loaded, which leaves rows and a label to fall back
    // to.
    await page.route("**/GetEventDataWithPageJson", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "{not json" }),
    );
    await page.locator("#eventPageNext2").click();
    await expect(page.locator("#Error")).toBeVisible();
    await page.locator("#Error .dialog-close").click();
    await expect(page.locator("#eventPage2")).toHaveText("Page - 1");
    await expectRowsOf(page, first, "mnemonic");

    await page.unroute("**/GetEventDataWithPageJson");
    // Waits for page 0 on purpose: after the failed step forward, Refresh has to ask for the page
    // on screen, not for the one that never arrived.
    const again = page.waitForResponse(isEventPage(0));
    await page.locator("#eventRefresh").click();
    await again;
    await expect(page.locator("#eventPage2")).toHaveText("Page - 1");
    await expect(page.locator("#busy")).toBeHidden();
  });
});

test("on a phone each severity label stays on the line of its heading, beside the whole time", async ({
  page,
  service,
}) => {
  // The eight records differ only in severity, so any difference in layout comes from the badge's
  // label.
  const events = ["0", "1", "2", "3", "4", "5", "6", "7"].map((severity) => ({
    date1: "261224",
    time1: "182222",
    severity,
    device: "BSW-DWL-01",
    mnemonic: "NTP-6-PEERSYNC",
    message: "NTP synced to peer 10.92.18.39",
    sum: 1,
  }));
  await page.route("**/GetEventDataWithPageJson", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ d: events }) }),
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, service);
  await page.locator("#demo").click();
  await page.locator("#footer [data-page=Event]").click();
  await expect(page.locator("#listEvent .severity-badge")).toHaveCount(events.length);
  await expect(page.locator("#listEvent .row-aside")).toHaveText(events.map(() => "24-Dec-2026 18:22:22"));
  const wrapped = await page.locator("#listEvent .severity-badge").evaluateAll((badges) =>
    badges
      .filter((badge) => {
        const heading = badge.parentElement?.getBoundingClientRect();
        // A heading taller than one and a half badges has wrapped: with a 20 px badge, 28 px is
        // still one line and 40 px is two. A badge without a parent counts as wrapped too.
        return !heading || heading.height > badge.getBoundingClientRect().height * 1.5;
      })
      .map((badge) => badge.textContent),
  );
  expect(wrapped).toEqual([]);
});
