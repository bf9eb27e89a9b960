import { causeText } from './causeText';

/** The console levels the application writes at. */
export type ConsoleLevel = 'debug' | 'log' | 'warn' | 'error';

type Filter = (text: string) => string;

let filter: Filter = (text) => text;

/**
 * The one place the application writes to the console. Platform code writes
 * here directly; everything above goes through the logger of core, which
 * writes here when it has no log file to write to. Every line passes the
 * filter the root installs (the redaction of secrets), which platform code
 * cannot import itself.
 */
export const consoleSink = {
  /** Writes one line: the message, and the cause's text after a colon when one is given. */
  write(level: ConsoleLevel, message: string, cause?: unknown): void {
    const text = cause === undefined ? message : `${message}: ${causeText(cause)}`;
    // Looked up at every call, so a test's spy on the console sees the line.
    console[level](filter(text));
  },

  /** Installs the filter every later line passes through. */
  filterWith(next: Filter): void {
    filter = next;
  },
};
