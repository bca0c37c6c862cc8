// An HTTP client for tests: records every request as sent and lets the test decide each outcome.

import { answerInColumns, type ColumnsKind } from "../common/sampleColumns";
import { ABORT_TEXTS, runHandler } from "../platform/requestOutcome";
import type { FailureOutcome, HttpClient, HttpPost, RequestHandle } from "../platform/types";

export interface FakeRequest {
  url: string;
  body: string;
  contentType: string;
  timeoutMs: number;
  /** The history or node list whose answer may come as columns. */
  columns?: ColumnsKind;
  /** The operation name: the last segment of the address. */
  operation: string;
  handle: RequestHandle;
  /** Answers with a 2xx and the given parsed JSON. */
  respond(data: unknown, statusText?: string): void;
  /** Answers as the web client's worker hands an answer over: a history or node list in columns, others as given. */
  respondInColumns(data: unknown): void;
  /** Ends the request with a failure outcome and its failure text. */
  fail(outcome: Exclude<FailureOutcome, "cancel">, text?: string): void;
}

/** Like the web client, a fault of a handler is logged as one line and the request still completes. */
export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];

  constructor(private readonly log: (line: string) => void = () => {}) {}

  post(post: HttpPost): RequestHandle {
    const run = (handler: () => void) => runHandler(handler, this.log);
    let finished = false;
    const handle: RequestHandle = {
      get finished() {
        return finished;
      },
      abort(cause = "cancel") {
        if (finished) return;
        finished = true;
        run(() => post.onFailure(handle, cause, ABORT_TEXTS[cause]));
        run(() => post.onComplete(handle, cause));
      },
    };
    const request: FakeRequest = {
      url: post.url,
      body: post.body,
      contentType: post.contentType,
      timeoutMs: post.timeoutMs,
      columns: post.columns,
      operation: post.url.slice(post.url.lastIndexOf("/") + 1),
      handle,
      respond(data, statusText = "success") {
        if (finished) throw new Error(`${request.operation} has already finished`);
        finished = true;
        run(() => post.onSuccess(data, statusText));
        run(() => post.onComplete(handle, "success"));
      },
      respondInColumns(data) {
        request.respond(post.columns ? answerInColumns(post.columns, data) : data);
      },
      fail(outcome, text = "") {
        if (finished) throw new Error(`${request.operation} has already finished`);
        finished = true;
        run(() => post.onFailure(handle, outcome, text));
        run(() => post.onComplete(handle, outcome));
      },
    };
    this.requests.push(request);
    return handle;
  }

  /** The requests of one operation, oldest first. */
  of(operation: string): FakeRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  /** The last request of an operation; fails the test when there is none. */
  last(operation: string): FakeRequest {
    const found = this.of(operation).at(-1);
    if (!found) throw new Error(`no ${operation} request was sent`);
    return found;
  }

  get pending(): FakeRequest[] {
    return this.requests.filter((request) => !request.handle.finished);
  }
}
