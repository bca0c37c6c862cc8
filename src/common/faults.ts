// The log line of a caught fault: its message alone, on one line, whatever breaks it holds.

const LINE_BREAKS = /\s*(?:\r\n|[\r\n\u2028\u2029])\s*/g;

/** A text as one log line: each line break, with the blanks around it, becomes one blank. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, " ");
}

export function faultMessage(fault: unknown): string {
  return oneLine(fault instanceof Error ? fault.message : String(fault));
}

/**
 * Runs a step so that a fault in it ends there: its message goes to `logFault` as one line and the
 * caller goes on. Says whether the step ran to its end.
 */
export function runGuarded(step: () => void, logFault: (message: string) => void): boolean {
  try {
    step();
    return true;
  } catch (fault) {
    logFault(faultMessage(fault));
    return false;
  }
}
