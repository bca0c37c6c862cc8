// The log line of a caught fault: its message alone, on one line, whatever breaks it holds.

const LINE_BREAKS = /\s*(?:\r\n|[\r\n\u2028\u2029])\s*/g;

/** A text as one log line: each line break, with the blanks around it, becomes one blank. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, " ");
}

export function faultMessage(fault: unknown): string {
  return oneLine(fault instanceof Error ? fault.message : String(fault));
}
