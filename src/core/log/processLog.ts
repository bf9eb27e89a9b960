import { causeText } from '#/platform/console/causeText';
import { consoleSink, type ConsoleLevel } from '#/platform/console/consoleSink';
import type { AppLogger } from './AppLogger';
import { redactSecrets } from './redactSecrets';

type LoggerSource = () => Pick<AppLogger, 'log' | 'error'>;

let source: LoggerSource | null = null;

function toConsole(level: ConsoleLevel, tag: string, message: string): void {
  consoleSink.write(level, redactSecrets(`${tag}: ${message}`));
}

function withCause(message: string, cause: unknown): string {
  return cause === undefined ? message : `${message}: ${causeText(cause)}`;
}

// The process's logger when the root gave one and it can be had; else the console.
function toLogger(write: (logger: Pick<AppLogger, 'log' | 'error'>) => void): boolean {
  if (!source) return false;
  try {
    write(source());
    return true;
  } catch {
    return false;
  }
}

/**
 * The log for code that holds no container: errors and warnings go to the
 * process's logger (the log file, "ERROR" and "LOG" entries) once the root has
 * handed it over, and to the console before that, in background runs and in
 * tests. Developer traces always go to the console only. Every line is
 * redacted first.
 */
export const processLog = {
  /** The root hands over its logger, read at each entry; null goes back to the console. */
  useLogger(next: LoggerSource | null): void {
    source = next;
  },

  error(tag: string, message: string, cause?: unknown): void {
    const text = withCause(message, cause);
    if (!toLogger((logger) => logger.error(text, tag))) toConsole('error', tag, text);
  },

  warning(tag: string, message: string, cause?: unknown): void {
    const text = withCause(message, cause);
    if (!toLogger((logger) => logger.log(text, tag))) toConsole('warn', tag, text);
  },

  /** A developer trace: the console at the debug level, never the log file. */
  debug(tag: string, message: string, cause?: unknown): void {
    toConsole('debug', tag, withCause(message, cause));
  },
};
