// What the walk needs of a browser, whichever engine and driver is behind it.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WalkPage {
  /** Opens an address and waits for its page to load. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A click of the mouse on the middle of the element, as the engine's own input sends it. */
  click(selector: string): Promise<void>;
  /** A click of the mouse at a place of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types the text into the element, key by key. */
  type(selector: string, text: string): Promise<void>;
  /** Asks the page's probe of that name, with these arguments (see inPage.js). */
  ask<T>(probe: string, ...args: unknown[]): Promise<T>;
  /** A PNG picture of the viewport. */
  screenshot(): Promise<Buffer>;
  /** What the browser said of a crash of the process that ran the page, if it said anything. */
  crashReport?(): string;
  close(): Promise<void>;
}

/** The script that hands a probe's question to the page: the same text for every driver. */
export function probeScript(probe: string, args: readonly unknown[]): string {
  return `return window.__walk[${JSON.stringify(probe)}](...${JSON.stringify(args)});`;
}
