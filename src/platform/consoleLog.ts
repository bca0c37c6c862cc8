// The log of every platform: the console, plain lines with no level and no time of the app's own.
import { oneLine } from "../common/faults";

/** One call is one line: a text from the server or a fault with line breaks cannot split it. */
export function logToConsole(line: string): void {
  console.log(oneLine(line));
}
