// The application traffic of an interface: history, usage and delay, each by application,
// source or destination, with their answers, the link groups they show and hide, and their charts.
import type { App } from "../app";
import type { AppSeries, AppSeriesAnswer } from "../common/records";
import type { FailureOutcome, RequestHandle } from "../platform/types";
import { noteAnswerEmptied } from "../service/arrivals";
import { hideBusy } from "../service/busy";
import { sendRequest } from "../service/client";
import { applicationRequest } from "../service/requests";
import { drawChart, guardStep } from "../shell/charts";
import { setLastButtonLook, setLinksHidden } from "../shell/widgets";
import {
  type Direction,
  describeAppDelay,
  describeAppHistory,
  describeAppUsage,
  type InterfaceSubject,
} from "./appCharts";
import { dropUndatedPoints } from "./appHistoryTimes";

const DIRECTIONS: readonly Direction[] = ["input", "output"];

function asSeriesAnswer(answer: unknown): AppSeriesAnswer | null {
  return answer !== null && typeof answer === "object" ? (answer as AppSeriesAnswer) : null;
}

/** The series of one direction as delivered; anything that is not a list holds none. */
function seriesOf(answer: AppSeriesAnswer | null, direction: Direction): (AppSeries | null)[] {
  const list = answer?.[direction];
  return Array.isArray(list) ? list : [];
}

/** Whether the answer's input list has a first series: the sign that the server has such data. */
function hasFirstInputSeries(answer: AppSeriesAnswer | null): boolean {
  const first = seriesOf(answer, "input")[0];
  return first !== null && typeof first === "object";
}

function subjectOf(app: App): InterfaceSubject {
  return { node: app.state.selectedNode ?? "", interfaceName: app.state.selectedInterface ?? "" };
}

export function loadInterfaceAppHistory(app: App): void {
  sendRequest(app, "GetAppHistoryJson", {
    build: () => applicationRequest(app.state, 5, app.state.AppHistoryBy),
    onSuccess: (answer) => loadInterfaceAppHistorySuccess(app, answer),
  });
}

/** An answer with history data shows every way into the App screens; one without hides them. */
export function loadInterfaceAppHistorySuccess(app: App, data: unknown): void {
  const { answer, dropped } = dropUndatedPoints(asSeriesAnswer(data));
  if (dropped > 0) {
    const points = dropped === 1 ? "1 point" : `${dropped} points`;
    app.platform.log(`Application history: ${points} with a time outside the range of dates dropped`);
  }
  app.state.arrInterfaceAppHistory = answer;
  const hasData = hasFirstInputSeries(answer);
  setLinksHidden(app, "link-history", !hasData);
  // a tab row that lost its "App" tab ends with "Util"
  setLastButtonLook(app, "link-util", !hasData);
  if (hasData) guardStep(app, () => loadInterfaceAppHistoryChart(app));
}

/** Draws both history charts, input first; the value axis takes the traffic scale. */
export function loadInterfaceAppHistoryChart(app: App): void {
  const answer = app.state.arrInterfaceAppHistory;
  const subject = subjectOf(app);
  for (const [index, direction] of DIRECTIONS.entries()) {
    const chart = describeAppHistory(subject, direction, seriesOf(answer, direction), app.state.trafficScale);
    drawChart(app, `ChartInterfaceTopAppHistory${index + 1}`, chart);
  }
}

export function loadInterfaceAppUsage(app: App): void {
  sendRequest(app, "GetAppUsageJson", {
    build: () => applicationRequest(app.state, 10, app.state.AppUsageBy),
    onSuccess: (answer) => loadInterfaceAppUsageSuccess(app, answer),
    onFailure: loadInterfaceAppUsageFailed,
  });
}

export function loadInterfaceAppUsageSuccess(app: App, data: unknown): void {
  app.state.arrInterfaceAppUsage = asSeriesAnswer(data);
  guardStep(app, () => loadInterfaceAppUsageChart(app));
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
  // the empty pies show no data from the answer that came before, and their label says so
  noteAnswerEmptied(app, "GetAppUsageJson");
  // a fault while drawing must not keep the busy indicator up nor escape from a cancel
  guardStep(app, () => loadInterfaceAppUsageChart(app));
  hideBusy(app);
}

/** A direction without a first series is drawn as an empty pie; the cached answer is not changed. */
function pieSeriesOf(answer: AppSeriesAnswer | null, direction: Direction): (AppSeries | null)[] {
  const [first, ...rest] = seriesOf(answer, direction);
  return first ? [first, ...rest] : [{ data: [] }, ...rest];
}

export function loadInterfaceAppUsageChart(app: App): void {
  const answer = app.state.arrInterfaceAppUsage;
  const subject = subjectOf(app);
  for (const [index, direction] of DIRECTIONS.entries()) {
    const chart = describeAppUsage(subject, direction, pieSeriesOf(answer, direction));
    drawChart(app, `ChartInterfaceTopAppUsage${index + 1}`, chart);
  }
}

export function loadInterfaceAppDelay(app: App): void {
  sendRequest(app, "GetAppDelayJson", {
    build: () => applicationRequest(app.state, 10, app.state.AppDelayBy),
    onSuccess: (answer) => loadInterfaceAppDelaySuccess(app, answer),
  });
}

/** An answer with delay data shows the ways to the delay screen; one without hides them. */
export function loadInterfaceAppDelaySuccess(app: App, data: unknown): void {
  const answer = asSeriesAnswer(data);
  app.state.arrInterfaceAppDelay = answer;
  const hasData = hasFirstInputSeries(answer);
  setLinksHidden(app, "link-topdelay", !hasData);
  // an App row that lost its "Top Delay" button ends with "Top Usage"
  setLastButtonLook(app, "link-topusage", !hasData);
  if (hasData) guardStep(app, () => loadInterfaceAppDelayChart(app));
}

export function loadInterfaceAppDelayChart(app: App): void {
  const answer = app.state.arrInterfaceAppDelay;
  for (const [index, direction] of DIRECTIONS.entries()) {
    drawChart(
      app,
      `ChartInterfaceTopAppDelay${index + 1}`,
      describeAppDelay(direction, seriesOf(answer, direction)),
    );
  }
}
