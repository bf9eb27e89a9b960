/** The text of a failure for a log line: an error's message, anything else as a text. */
export function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
