// The request objects of the operations, member by member in the order the server expects.
// A member whose value was never set (undefined) is left out when the object is written as JSON.
import type { AppState, UsageBy } from "../common/state";
import { md5Password } from "./digest";

/**
 * JSON.stringify writes names like these in the order they were inserted, so the order of members
 * in the literals below is the order in the body.
 */
export type RequestObject = Record<string, string | number | undefined>;

export function authenticateRequest(state: AppState): RequestObject {
  const digest = md5Password(state.password ?? "");
  // The fallback is written back to the state, so later sends carry the same value.
  if (state.deviceID === undefined) state.deviceID = "0000";
  return { Username: state.username, md5Password: digest, macAddress: state.deviceID };
}

export function userRequest(state: AppState): RequestObject {
  return { username: state.username };
}

export function interfaceListRequest(state: AppState): RequestObject {
  return { node: state.selectedNode };
}

export function nodeHistoryRequest(state: AppState, displayInterval: number): RequestObject {
  return { node: state.selectedNode, displayInterval, number_records: 99999 };
}

/**
 * Pages count from 1 for the caller and from 0 in the request: page 1 is sent as 0. There is no
 * lower bound, so passing 0 would send -1.
 */
export function nodeEventRequest(state: AppState, page: number): RequestObject {
  return {
    node: state.selectedNode,
    displayInterval: 24,
    requestPerPage: 20,
    page: page - 1,
    username: state.username,
  };
}

export function interfaceHistoryRequest(state: AppState, displayInterval: number): RequestObject {
  return {
    node: state.selectedNode,
    ifDescr: state.selectedInterface,
    displayInterval,
    number_records: 99999,
  };
}

/**
 * The interval is fixed at 72 here, unlike in the history requests, where the caller passes it.
 */
export function applicationRequest(state: AppState, topn: number, usageBy: UsageBy): RequestObject {
  return {
    node: state.selectedNode,
    ifDescr: state.selectedInterface,
    displayInterval: 72,
    topn,
    usageBy,
  };
}

/**
 * Here topN carries the key as text, while topn in applicationRequest is a number.
 */
export function topNRequest(state: AppState, key: string): RequestObject {
  return { username: state.username, topN: key, limit: 10 };
}

export function eventRequest(state: AppState, page: number): RequestObject {
  return { displayInterval: 24, requestPerPage: 20, page: page - 1, username: state.username };
}
