export type LogLevel = 'LOG' | 'ERROR';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "|" separates the fields and "\n" the entries, so both are escaped in the
// file (with "%" itself) and a message with them stays one entry.
function escapeField(text: string): string {
  return text.replace(/[%|\n\r]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

function unescapeField(text: string): string {
  return text.replace(/%(25|7C|0A|0D)/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

const timePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** One entry of the application log. */
export class MessageLog {
  constructor(
    readonly time: Date,
    readonly level: string,
    readonly message: string,
    readonly tag: string,
  ) {}

  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS" (the clock has no microseconds to add). */
  get timeText(): string {
    const t = this.time;
    return (
      `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
      `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
    );
  }

  /** The line of the log file. */
  toString(): string {
    return [this.timeText, this.level, this.message, this.tag].map(escapeField).join('|');
  }

  /** Reads a line of the log file; throws when it is not one. */
  static fromString(line: string): MessageLog {
    const pieces = line.split('|');
    if (pieces.length !== 4) throw new Error(`not a log line: ${line.slice(0, 80)}`);
    const m = timePattern.exec(pieces[0]);
    if (!m) throw new Error(`not a log time: ${pieces[0]}`);
    const [, y, mo, d, h, mi, s, ms] = m.map(Number);
    const time = new Date(y, mo - 1, d, h, mi, s, ms);
    return new MessageLog(time, unescapeField(pieces[1]), unescapeField(pieces[2]), unescapeField(pieces[3]));
  }
}
