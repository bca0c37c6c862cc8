// The application traffic of an interface: history, usage and delay, each by application,
// source or destination.
import type { App } from "../app";
import type { AppSeriesAnswer } from "../common/records";
import type { FailureOutcome, RequestHandle } from "../platform/types";
import { hideBusy } from "../service/busy";
import { beginAnswer, sendRequest } from "../service/client";
import { applicationRequest } from "../service/requests";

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
  app.state.arrInterfaceAppHistory = asSeriesAnswer(beginAnswer(app, "GetAppHistoryJson", data, status));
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
  app.state.arrInterfaceAppUsage = asSeriesAnswer(beginAnswer(app, "GetAppUsageJson", data, status));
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
  app.draws.InterfaceTopAppUsage?.();
  hideBusy(app);
}

export function loadInterfaceAppDelay(app: App): void {
  sendRequest(app, "GetAppDelayJson", {
    build: () => applicationRequest(app.state, 10, app.state.AppDelayBy),
    onSuccess: (data, status) => loadInterfaceAppDelaySuccess(app, data, status),
  });
}

export function loadInterfaceAppDelaySuccess(app: App, data: unknown, status: string): void {
  app.state.arrInterfaceAppDelay = asSeriesAnswer(beginAnswer(app, "GetAppDelayJson", data, status));
  hideBusy(app);
}
