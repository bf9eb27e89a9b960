import type { FileStore } from '#/platform/files/FileStore';
import { joinPath } from '#/platform/files/FileStore';
import { consoleSink } from '#/platform/console/consoleSink';
import { MessageLog, type LogLevel } from './MessageLog';
import { redactSecrets } from './redactSecrets';

// Rewrites of one file run one after another, also across loggers (the logs
// page makes its own), so the file is always one whole list of lines.
const fileQueues = new Map<string, Promise<void>>();

function queued(path: string, job: () => Promise<void>): Promise<void> {
  const next = (fileQueues.get(path) ?? Promise.resolve()).then(job);
  const settled = next.catch(() => undefined);
  fileQueues.set(path, settled);
  void settled.then(() => {
    if (fileQueues.get(path) === settled) fileQueues.delete(path);
  });
  return next;
}

/** The application log: every entry of the run in memory, the last 300 in <documents>/app_logs.txt. */
export class AppLogger {
  readonly fileName = 'app_logs';
  readonly maxEntries = 300;
  private _entries: MessageLog[] = [];
  private _saveQueued = false;
  private _lastSave: Promise<void> = Promise.resolve();
  private readonly _loaded: Promise<void>;

  private _cleared = false;

  constructor(private readonly _files: FileStore) {
    // Entries added while the file is read stay after the stored ones.
    this._loaded = this.readLogs().then(
      (stored) => {
        if (!this._cleared) this._entries = [...stored, ...this._entries];
      },
      (e) => consoleSink.write('warn', 'AppLogger: cannot read the log', e),
    );
  }

  /** The entries of this logger, oldest first. */
  get entries(): readonly MessageLog[] {
    return this._entries;
  }

  log(message: string, tag: string): void {
    this._writeLog('LOG', message, tag);
  }

  error(message: string, tag: string): void {
    this._writeLog('ERROR', message, tag);
  }

  async readLogs(): Promise<MessageLog[]> {
    const text = (await this._readLogs()).trim();
    const entries: MessageLog[] = [];
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        entries.push(MessageLog.fromString(line));
      } catch {
        // A damaged line costs only itself.
      }
    }
    return entries;
  }

  clearLogs(): void {
    this._entries = [];
    this._cleared = true;
    this._save();
  }

  /** Resolves when every rewrite started so far has finished (its failure is not reported). */
  async flush(): Promise<void> {
    await this._loaded;
    await this._lastSave.catch(() => undefined);
  }

  private _writeLog(level: LogLevel, message: string, tag: string): void {
    this._entries.push(new MessageLog(new Date(), level, redactSecrets(message), redactSecrets(tag)));
    this._save();
  }

  private get _logFile(): string {
    return joinPath(this._files.documentsDirectory, `${this.fileName}.txt`);
  }

  private async _readLogs(): Promise<string> {
    const path = this._logFile;
    if (!(await this._files.exists(path))) return '';
    return this._files.readText(path);
  }

  // One rewrite waits at most: it takes the list when it starts, so a burst
  // of entries costs one or two writes, each of the whole file.
  private _save(): void {
    if (this._saveQueued) return;
    this._saveQueued = true;
    const path = this._logFile;
    this._lastSave = queued(path, async () => {
      await this._loaded;
      this._saveQueued = false;
      const text = this._entries
        .slice(-this.maxEntries)
        .map((e) => e.toString())
        .join('\n');
      await this._files.writeText(path, text);
    });
    // A failed write is not reported; the entries stay and the next one tries again.
    this._lastSave.catch(() => undefined);
  }
}
