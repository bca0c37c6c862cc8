// The service client: the only road from the app to the monitoring server's web service. It keeps
// one tracked request per kind in a slot, abandons a request after the guard time, does the
// bookkeeping around every answer, and turns a failed request into at most one message on the
// Error screen between two sends.
import type { App } from "../app";
import { faultMessage, runGuarded } from "../common/faults";
import type { ColumnsKind } from "../common/sampleColumns";
import { isSteps } from "../common/slices";
import type { SlotName } from "../common/state";
import type { AbortCause, FailureOutcome, Outcome, RequestHandle } from "../platform/types";
import { forgetArrivals, noteArrival, noteFailure } from "./arrivals";
import { hideBusy } from "./busy";
import { showErrorMessage } from "./errorScreen";
import { OPERATIONS, type OperationName } from "./operations";
import type { RequestObject } from "./requests";
import { giveUpAnswers, handleInSlices, inTurn } from "./turns";

export const TRANSPORT_TIMEOUT_MS = 40000;
export const CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * Fills the state and the screen from an unwrapped answer; the client does the rest. A long one
 * hands back its work as steps, which the client runs in slices before the answer counts as handled;
 * what any other gives back is not read.
 */
export type AnswerHandler = (answer: unknown) => unknown;
export type FailureHandler = (app: App, handle: RequestHandle, outcome: FailureOutcome, text: string) => void;

/** The address of an operation, joined exactly so: nothing escaped, nothing added. */
export function serviceAddress(
  server: string | undefined,
  path: string | undefined,
  operation: string,
): string {
  return `${server}/${path}/qav_ws_json.asmx/${operation}`;
}

/** An answer wrapped as an object with a member `d` and the same answer sent bare are alike. */
export function unwrap(answer: unknown): unknown {
  if (answer !== null && typeof answer === "object" && !Array.isArray(answer) && "d" in answer) {
    return (answer as { d: unknown }).d;
  }
  return answer;
}

/**
 * Cancels one request; an empty handle or a finished request is left alone. A request that the
 * guard timer gives up on ends as timed out, so it is reported as a transport time-out would be;
 * one that the app cancels ends silently.
 */
export function ajax_cancel(
  app: App,
  handle: RequestHandle | null | undefined,
  cause: AbortCause = "cancel",
): void {
  if (!handle || handle.finished) return;
  hideBusy(app);
  handle.abort(cause);
}

/** Cancels the pending request of a slot, as the controls that restart a load do. */
export function cancelSlot(app: App, slot: SlotName): void {
  ajax_cancel(app, app.state.slots[slot].xhr as RequestHandle | null);
}

/**
 * Cancels every pending request, stops every guard timer and lets go of every request handle, so
 * nothing of a request, its body included, outlives a sign-out.
 */
export function cancelEveryRequest(app: App): void {
  giveUpAnswers(app, null);
  for (const [name, slot] of Object.entries(app.state.slots)) {
    cancelSlot(app, name as SlotName);
    stopGuardTimer(app, name as SlotName);
    slot.xhr = null;
  }
  forgetArrivals(app);
}

export function stopGuardTimer(app: App, slot: SlotName): void {
  const guard = app.state.slots[slot];
  if (guard.tmo !== null) {
    clearTimeout(guard.tmo);
    guard.tmo = null;
  }
}

export interface SendOptions {
  /** Text appended to the begin line (the user name of a sign-in, the key of a ranking). */
  beginSuffix?: string;
  build: () => RequestObject;
  /** A history or the node list, which may arrive as columns. */
  columns?: ColumnsKind;
  onSuccess: AnswerHandler;
  onFailure?: FailureHandler;
}

export function sendRequest(app: App, operation: OperationName, options: SendOptions): void {
  const { state, platform } = app;
  const info = OPERATIONS[operation];
  platform.log(`${info.beginLine}${options.beginSuffix ?? ""}`);
  const slot = state.slots[info.slot];
  const previous = slot.xhr as RequestHandle | null;
  // A second send of a kind cancels the first without a message and leaves the busy indicator alone.
  if (previous && !previous.finished) previous.abort();
  // an earlier answer of the kind still being handled, or waiting to be, is not wanted any more
  giveUpAnswers(app, info.slot);
  stopGuardTimer(app, info.slot);
  state.showedError = false;
  const request = options.build();
  const onFailure = options.onFailure ?? loadFail;
  slot.xhr = platform.http.post({
    url: serviceAddress(state.server, state.path, operation),
    body: JSON.stringify(request),
    contentType: CONTENT_TYPE,
    timeoutMs: TRANSPORT_TIMEOUT_MS,
    columns: options.columns,
    onSuccess: (data, statusText) => receiveAnswer(app, operation, data, statusText, options.onSuccess),
    onFailure: (handle, outcome, text) => {
      noteFailure(app, operation, outcome);
      guardHandler(app, () => onFailure(app, handle, outcome, text));
    },
    onComplete: (handle, outcome) => loadCompleted(app, handle, outcome),
  });
  slot.tmo = setTimeout(() => ajax_cancel(app, slot.xhr as RequestHandle | null, "timeout"), state.timeout);
}

/**
 * The bookkeeping around an answer: the guard timer stops, the end line is written, the answer is
 * unwrapped and handled, and the busy indicator goes last, also when the answer holds no data.
 * Unwrapping reads the answer alone, so it may come before the end line that depends on it. An
 * answer that comes while another is handled in slices waits for it to end.
 */
export function receiveAnswer(
  app: App,
  operation: OperationName,
  data: unknown,
  statusText: string,
  handler: AnswerHandler,
): void {
  const info = OPERATIONS[operation];
  // the request is over: its guard timer has nothing left to give up, also while the answer waits
  stopGuardTimer(app, info.slot);
  noteArrival(app, operation);
  info.onArrival?.(app.state);
  inTurn(app, info.slot, () => handleAnswer(app, operation, data, statusText, handler));
}

function handleAnswer(
  app: App,
  operation: OperationName,
  data: unknown,
  statusText: string,
  handler: AnswerHandler,
): void {
  const info = OPERATIONS[operation];
  const answer = unwrap(data);
  if (info.endLineOnlyFor === undefined || answer === info.endLineOnlyFor) {
    app.platform.log(`${info.endLine}${statusText}`);
  }
  let work: unknown;
  const handled = guardHandler(app, () => {
    work = handler(answer);
  });
  if (!handled) return;
  if (!isSteps(work)) {
    if (!info.handlerEndsBusy) hideBusy(app);
    return;
  }
  handleInSlices(app, info.slot, work, (end) => {
    if (end.faulted) {
      app.platform.log(faultMessage(end.fault));
      hideBusy(app);
    } else if (!info.handlerEndsBusy) hideBusy(app);
  });
}

/**
 * Runs an answer's handler. Handlers fill lists and draw, so a fault in one is logged as one line
 * and the busy indicator hidden; the request still completes.
 */
function guardHandler(app: App, handler: () => void): boolean {
  const handled = runGuarded(handler, (message) => app.platform.log(message));
  if (!handled) hideBusy(app);
  return handled;
}

/** The failure handler of every kind but the application usage. */
export function loadFail(app: App, _handle: RequestHandle, outcome: FailureOutcome, text: string): void {
  const { state } = app;
  if (state.showedError) return;
  state.showedError = true;
  const message = text === "" ? "Check network connection." : text;
  app.platform.log(`QAV: Load data returned with Error: ${message}`);
  // A request that the app cancels shows no message.
  if (outcome === "cancel") return;
  showErrorMessage(app, message);
}

/** The completion handler of every kind, run after its success or failure handler. */
export function loadCompleted(app: App, _handle: RequestHandle, outcome: Outcome): void {
  if (app.state.showedError) return;
  if (outcome !== "network" && outcome !== "http") return;
  app.platform.log("QAV: Load data completed with Error.");
  showErrorMessage(app, "Load data completed with some error.");
}
