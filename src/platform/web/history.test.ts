// The browser's history as the system Back: on a session history of its own, with a page before the
// app, where a move within the app's entries is a popstate and a move out of them leaves the app.
import { describe, expect, it } from "vitest";
import { createWebSystemBack } from "./history";

const BEFORE = "the page before";

class SessionHistory {
  /** The states of the entries; the first one is the page before the app. */
  readonly entries: unknown[];
  index: number;
  /** The moves the app asked for, made once the test lets them run, as a browser makes them later. */
  readonly pending: number[] = [];
  readonly window: Window;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  constructor(appEntries: unknown[] = [null]) {
    this.entries = [BEFORE, ...appEntries];
    this.index = this.entries.length - 1;
    const history = {
      state: null as unknown,
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1, Infinity, state);
        this.index++;
      },
      go: (delta: number) => this.pending.push(delta),
    };
    Object.defineProperty(history, "state", { get: () => this.entries[this.index] });
    this.window = {
      history,
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === "popstate") this.listeners.push(listener);
      },
    } as unknown as Window;
  }

  /** A press of the browser's Back or Forward, or a move the app asked for. */
  move(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (this.entries[target] === BEFORE) return;
    for (const listener of this.listeners) listener({ state: this.entries[target] } as PopStateEvent);
  }

  settle(): void {
    while (this.pending.length) this.move(this.pending.shift() ?? 0);
  }

  get left(): boolean {
    return this.entries[this.index] === BEFORE;
  }
}

function appOn(session: SessionHistory, going = true) {
  const back = createWebSystemBack(session.window);
  const presses: string[] = [];
  back.onBack(() => presses.push("back"));
  back.onForward(() => {
    presses.push("forward");
    return going;
  });
  return { back, presses };
}

describe("the app's history entries", () => {
  it("gives each level of depth one entry, and none for a level it already has", () => {
    const session = new SessionHistory();
    const { back } = appOn(session);
    back.setDepth(1);
    back.setDepth(1);
    back.setDepth(3);
    back.setDepth(0);
    expect(session.entries).toEqual([BEFORE, null, { appDepth: 1 }, { appDepth: 2 }, { appDepth: 3 }]);
    expect(session.index).toBe(4);
  });

  it("hands the app one Back per entry the browser went back", () => {
    const session = new SessionHistory();
    const { back, presses } = appOn(session);
    back.setDepth(3);
    session.move(-1);
    expect(presses).toEqual(["back"]);
    session.move(-2);
    expect(presses).toEqual(["back", "back", "back"]);
  });

  it("leaves in one press, past the entries the app's own changes left over", () => {
    const session = new SessionHistory();
    const { back, presses } = appOn(session);
    back.onBack(() => back.leave());
    back.setDepth(3);
    back.setDepth(0);
    session.move(-2);
    session.settle();
    expect(session.left).toBe(true);
    expect(presses).toEqual(["back"]);
  });

  it("keeps Forward when the app goes forward, and undoes it unseen when the app has nowhere to go", () => {
    const session = new SessionHistory();
    const going = appOn(session);
    going.back.setDepth(2);
    session.move(-2);
    session.move(2);
    expect(going.presses).toEqual(["back", "back", "forward", "forward"]);
    expect(session.index).toBe(3);

    const still = new SessionHistory();
    const stuck = appOn(still, false);
    stuck.back.setDepth(2);
    still.move(-2);
    still.move(2);
    still.settle();
    expect(stuck.presses).toEqual(["back", "back", "forward"]);
    expect(still.index).toBe(1);
  });

  it.each([
    ["its own entry after a reload", [null, { appDepth: 1 }, { appDepth: 2 }], 2],
    ["a state it did not write", [{ appDepth: "2" }], 0],
    ["no state, as in a new tab", [null], 0],
  ])("starts from %s as its position", (_name, entries, position) => {
    const session = new SessionHistory(entries);
    const { back } = appOn(session);
    back.setDepth(position);
    expect(session.entries).toHaveLength(entries.length + 1);
    back.setDepth(position + 1);
    expect(session.entries.at(-1)).toEqual({ appDepth: position + 1 });
    session.move(-1);
    back.leave();
    session.settle();
    expect(session.left).toBe(true);
  });
});
