// How a person sends each of the fourteen operations: where to go first, which control sends it, and
// which part of the screen a failure must leave alone.
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import type { Expected, FaultKind } from "./faultKinds";
import { expectedByLoadFail } from "./faultKinds";

export interface OperationCase {
  name: string;
  /** Brings the app to where `send` works, every answer normal. */
  reach(page: Page): Promise<void>;
  /** Sends the operation as a person would. */
  send(page: Page): Promise<void>;
  /** What a failure must leave as it was; left out where sending changes the screen by itself. */
  keeps?: string;
  /** Run after a fault, before the next tap. */
  afterFault?(page: Page): Promise<void>;
  /** Run after a normal answer, to come back to where `send` works. */
  afterNormal?(page: Page): Promise<void>;
  expected?(fault: FaultKind): Expected;
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator("#busy")).toBeHidden({ timeout: 20_000 });
}

export async function signInToDemo(page: Page): Promise<void> {
  const nodes = page.waitForResponse((response) => response.url().endsWith("/GetNodeDataJson"));
  await page.locator("#demo").click();
  await expect(page.locator("#Map")).toBeVisible();
  await nodes;
  await settle(page);
}

async function showSection(page: Page, section: string): Promise<void> {
  await page.locator(`#footer [data-page=${section}]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
}

async function showTab(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`#${from} .tab-row [data-page=${to}]`).click();
  await expect(page.locator(`#${to}`)).toBeVisible();
}

/** Opens the first node of the node list, as a tap on its row does. */
export async function openFirstNode(page: Page): Promise<void> {
  if (!(await page.locator("#Node").isVisible())) await showSection(page, "Node");
  await page.locator("#listNode li").first().click();
  await expect(page.locator("#NodeInfo")).toBeVisible();
}

/** Opens the first interface of the node shown, as a tap on its row does. */
export async function openFirstInterface(page: Page): Promise<void> {
  if (!(await page.locator("#NodeInterface").isVisible())) await showTab(page, "NodeInfo", "NodeInterface");
  await page.locator("#listInterface li").first().click();
  await expect(page.locator("#InterfaceInfo")).toBeVisible();
}

async function backToNodeList(page: Page): Promise<void> {
  await page.locator("#nodeBack1").click();
  await expect(page.locator("#Node")).toBeVisible();
}

async function backToInterfaceList(page: Page): Promise<void> {
  await page.locator("#interfaceHeader1").click();
  await expect(page.locator("#NodeInterface")).toBeVisible();
}

const click = (id: string) => (page: Page) => page.locator(`#${id}`).click();

/** The faults that leave a sign-in answer reading "Login Success.": it is a text, not a list. */
const SIGN_IN_STILL_SUCCEEDS = new Set([
  "a bare answer without its wrapper",
  "nulls inside lists",
  "numbers sent as text",
  "an answer of 50,000 entries",
]);

/** A sign-in answer of another shape is a refusal. */
function signInExpected(fault: FaultKind): Expected {
  if (fault.failure !== null) return expectedByLoadFail(fault);
  return SIGN_IN_STILL_SUCCEEDS.has(fault.name) ? { message: null } : { message: "the answer as a refusal" };
}

async function signOut(page: Page): Promise<void> {
  await settle(page);
  // a change of screen slides both screens for a moment
  await expect(page.locator(".screen:visible")).toHaveCount(1);
  if (await page.locator("#Welcome").isVisible()) return;
  await showSection(page, "Setting");
  await page.locator("#logout").click();
  await expect(page.locator("#Welcome")).toBeVisible();
}

const nodeOperation = (name: string): OperationCase => ({
  name,
  reach: async (page) => {
    await signInToDemo(page);
    await openFirstNode(page);
    await settle(page);
    await backToNodeList(page);
  },
  send: openFirstNode,
  afterFault: backToNodeList,
  afterNormal: async (page) => {
    await settle(page);
    await backToNodeList(page);
  },
});

const interfaceOperation = (name: string): OperationCase => ({
  name,
  reach: async (page) => {
    await signInToDemo(page);
    await openFirstNode(page);
    await openFirstInterface(page);
    await settle(page);
    await backToInterfaceList(page);
  },
  send: openFirstInterface,
  afterFault: backToInterfaceList,
  afterNormal: async (page) => {
    await settle(page);
    await backToInterfaceList(page);
  },
});

export const OPERATION_CASES: readonly OperationCase[] = [
  {
    name: "AuthenticateJson",
    reach: async () => {},
    send: click("demo"),
    keeps: "#Welcome",
    expected: signInExpected,
    afterFault: signOut,
    afterNormal: signOut,
  },
  { name: "GetNodeDataJson", reach: signInToDemo, send: click("mapRefresh"), keeps: "#listNode" },
  { name: "GetRegionDataJson", reach: signInToDemo, send: click("mapRefresh"), keeps: "#ddlzone" },
  {
    name: "GetTopN",
    reach: async (page) => {
      await signInToDemo(page);
      await showSection(page, "TopN");
    },
    send: click("topnRefresh"),
    keeps: "#TopN .content",
  },
  {
    name: "GetEventDataWithPageJson",
    reach: async (page) => {
      await signInToDemo(page);
      await showSection(page, "Event");
    },
    send: click("eventRefresh"),
    keeps: "#listEvent",
  },
  {
    name: "GetInterfaceDataJson",
    reach: async (page) => {
      await signInToDemo(page);
      await openFirstNode(page);
      await showTab(page, "NodeInfo", "NodeInterface");
      await settle(page);
    },
    send: click("nodeInterfaceRefresh"),
    keeps: "#listInterface",
  },
  {
    name: "GetCpuMemUtilizationDataJson",
    reach: async (page) => {
      await signInToDemo(page);
      await openFirstNode(page);
      await showTab(page, "NodeInfo", "NodeUtilization");
      await settle(page);
    },
    send: click("nodeUtilRefresh"),
    keeps: "#NodeUtilization .content",
  },
  nodeOperation("GetNodeAvailabilityDataJson"),
  nodeOperation("GetEventDataWithPageFilterByNodeJson"),
  {
    name: "GetInterfaceUtilizationDataJson",
    reach: async (page) => {
      await signInToDemo(page);
      await openFirstNode(page);
      await openFirstInterface(page);
      await showTab(page, "InterfaceInfo", "InterfaceUtilization");
      await settle(page);
    },
    send: click("interfaceUtilRefresh"),
    keeps: "#InterfaceUtilization .content",
  },
  interfaceOperation("GetInterfaceAvailabilityDataJson"),
  interfaceOperation("GetAppHistoryJson"),
  interfaceOperation("GetAppUsageJson"),
  interfaceOperation("GetAppDelayJson"),
];
