// The application traffic of an interface: history, usage and delay, each by application,
// source or destination.
import type { App } from "../app";
import type { AppSeriesAnswer } from "../common/records";
import type { FailureOutcome, RequestHandle } from "../platform/types";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest, unwrap } from "../service/client";
import { applicationRequest } from "../service/requests";
import { guardDraw } from "../shell/charts";

function asSeriesAnswer(answer: unknown): AppSeriesAnswer | null {
  return answer !== null && typeof answer === "object" ? (answer as AppSeriesAnswer) : null;
}

export function loadInterfaceAppHistory(app: App): void {
  sendRequest(app, "GetAppHistoryJson", {
    build: () => applicationRequest(app.state, 5, app.state.AppHistoryBy),
    onSuccess: (data, status) => loadInterfaceAppHistorySuccess(app, data, status),
  });
}

export function loadInterfaceAppHistorySuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetAppHistoryJson", status);
  app.state.arrInterfaceAppHistory = asSeriesAnswer(unwrap(data));
  hideBusy(app);
}

export function loadInterfaceAppUsage(app: App): void {
  sendRequest(app, "GetAppUsageJson", {
    build: () => applicationRequest(app.state, 10, app.state.AppUsageBy),
    onSuccess: (data, status) => loadInterfaceAppUsageSuccess(app, data, status),
    onFailure: loadInterfaceAppUsageFailed,
  });
}

export function loadInterfaceAppUsageSuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetAppUsageJson", status);
  app.state.arrInterfaceAppUsage = asSeriesAnswer(unwrap(data));
  hideBusy(app);
}

/**
 * Every failure of the usage request, cancellation included, leaves empty pies and no message;
 * it leaves the failure flag alone, so the completion rule may still report the request.
 */
export function loadInterfaceAppUsageFailed(
  app: App,
  _handle: RequestHandle,
  _outcome: FailureOutcome,
  _text: string,
): void {
  app.state.arrInterfaceAppUsage = { input: [], output: [] };
  const drawUsageCharts = app.draws.InterfaceTopAppUsage;
  // a fault while drawing must not keep the busy indicator up nor escape from a cancel
  if (drawUsageCharts) guardDraw(app, drawUsageCharts);
  hideBusy(app);
}

export function loadInterfaceAppDelay(app: App): void {
  sendRequest(app, "GetAppDelayJson", {
    build: () => applicationRequest(app.state, 10, app.state.AppDelayBy),
    onSuccess: (data, status) => loadInterfaceAppDelaySuccess(app, data, status),
  });
}

export function loadInterfaceAppDelaySuccess(app: App, data: unknown, status: string): void {
  beginAnswer(app, "GetAppDelayJson", status);
  app.state.arrInterfaceAppDelay = asSeriesAnswer(unwrap(data));
  hideBusy(app);
}
