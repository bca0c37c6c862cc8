// Answers are handled one at a time. A handler may do its work in slices, letting taps and frames
// through in between; the answers that arrive meanwhile wait their turn, so every handler finds the
// state as it would if each ran at once.
import type { App } from "../app";
import { runInSlices, type SliceEnd, type SliceRun, type Steps } from "../common/slices";
import type { SlotName } from "../common/state";

interface Running {
  readonly slot: SlotName;
  run: SliceRun | null;
}

interface Waiting {
  readonly slot: SlotName;
  readonly receive: () => void;
}

interface Turns {
  running: Running | null;
  readonly waiting: Waiting[];
}

const turnsByApp = new WeakMap<App, Turns>();

function turnsOf(app: App): Turns {
  let turns = turnsByApp.get(app);
  if (!turns) {
    turns = { running: null, waiting: [] };
    turnsByApp.set(app, turns);
  }
  return turns;
}

/** Receives an answer of the slot now, or once the handler running in slices has ended. */
export function inTurn(app: App, slot: SlotName, receive: () => void): void {
  const turns = turnsOf(app);
  if (turns.running || turns.waiting.length > 0) turns.waiting.push({ slot, receive });
  else receive();
}

/** Runs a handler's work in slices; `ended` follows its end or its fault, not a stop. */
export function handleInSlices(app: App, slot: SlotName, work: Steps, ended: (end: SliceEnd) => void): void {
  const turns = turnsOf(app);
  const running: Running = { slot, run: null };
  turns.running = running;
  running.run = runInSlices(work, app.platform.pauses, (end) => {
    if (turns.running === running) turns.running = null;
    ended(end);
    nextTurn(app, turns);
  });
}

/** The answers that waited are received in the order they came, until one runs in slices again. */
function nextTurn(app: App, turns: Turns): void {
  const receiveWaiting = () => {
    while (!turns.running) {
      const next = turns.waiting.shift();
      if (!next) return;
      next.receive();
    }
  };
  // after a slice the page is given back first; at once where work never pauses
  const pauses = app.platform.pauses;
  if (pauses && turns.waiting.length > 0) pauses.later(receiveWaiting);
  else receiveWaiting();
}

/**
 * Gives up the handling of the slot's answers, the one running and those waiting, as a newer request
 * of the slot does; no slot gives up every slot's, as a sign-out does.
 */
export function giveUpAnswers(app: App, slot: SlotName | null): void {
  const turns = turnsByApp.get(app);
  if (!turns) return;
  const running = turns.running;
  if (running && (slot === null || running.slot === slot)) {
    turns.running = null;
    running.run?.stop();
  }
  const kept = turns.waiting.filter((waiting) => slot !== null && waiting.slot !== slot);
  turns.waiting.splice(0, turns.waiting.length, ...kept);
  if (running && !turns.running) nextTurn(app, turns);
}
