/*
 * Settles where processLog sends each kind of line and in what form, with the three console
 * methods replaced by recorders. Without a logger the lines land in printed, tag first; with one,
 * errors and warnings become log entries while debug lines stay on the console. The logger source
 * is one variable of the processLog module, so a test sets the source it needs and the teardown
 * takes it away again. The last cases cover redaction and the return to the console.
 */
import { MessageLog } from './MessageLog';
import { processLog } from './processLog';

type Level = 'debug' | 'warn' | 'error';
const levels: Level[] = ['debug', 'warn', 'error'];

let printed: [Level, string][];
beforeEach(() => {
  printed = [];
  for (const level of levels) {
    // Arguments are joined with a space, so a call with several of them is still compared as one
    // line.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push([level, args.map(String).join(' ')]));
  }
});
afterEach(() => {
  processLog.useLogger(null);
  jest.restoreAllMocks();
});

/** A logger that keeps its entries as the log file would. */
function recordingLogger() {
  const entries: MessageLog[] = [];
  const at = new Date(0);
  return {
    entries,
    log: (message: string, tag: string) => void entries.push(new MessageLog(at, 'LOG', message, tag)),
    error: (message: string, tag: string) => void entries.push(new MessageLog(at, 'ERROR', message, tag)),
  };
}

const write = {
  error: () => processLog.error('SyncHelper', 'PROFILE failed', new Error('status 500')),
  warning: () => processLog.warning('PushService', 'could not queue the request', 'disk full'),
  debug: () => processLog.debug('ApiHelper', 'https://x/api/v1/news?pageLength=5'),
};

describe('processLog', () => {
  it.each([
    ['error', 'error', 'SyncHelper: PROFILE failed: status 500'],
    ['warning', 'warn', 'PushService: could not queue the request: disk full'],
    ['debug', 'debug', 'ApiHelper: https://x/api/v1/news?pageLength=5'],
  ] as const)('without a process logger, %s goes to console.%s with its tag', (form, level, line) => {
    write[form]();
    expect(printed).toEqual([[level, line]]);
  });

  it.each([
    ['error', [['ERROR', 'PROFILE failed: status 500', 'SyncHelper']], []],
    ['warning', [['LOG', 'could not queue the request: disk full', 'PushService']], []],
    // Developer traces never fill the log file.
    ['debug', [], [['debug', 'ApiHelper: https://x/api/v1/news?pageLength=5']]],
  ] as const)('with a process logger, %s goes to the log file, not the console', (form, entries, lines) => {
    const logger = recordingLogger();
    processLog.useLogger(() => logger);
    write[form]();
    // A warning becomes a LOG entry, since the log knows just the levels LOG and ERROR; the tag is
    // a field of its own here, not a prefix of the message.
    expect(logger.entries.map((e) => [e.level, e.message, e.tag])).toEqual(entries);
    expect(printed).toEqual(lines);
  });

  it.each([
    ['a JSON password', '{"login":"ala","password":"tajne1"}', 'tajne1'],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.abc', 'eyJhbGciOi'],
    ['a token in a query', 'GET https://x/me?access_token=AT123&page=2', 'AT123'],
  ])('prints no %s to the console at any level', (_name, message, secret) => {
    processLog.error('LoginPage', message);
    // The secret arrives through the cause, so this fails if redaction runs before the cause is
    // joined to the message.
    processLog.warning('LoginPage', 'failed', new Error(message));
    processLog.debug('ApiHelper', message);
    // Without this count the loop below would pass on an empty list.
    expect(printed).toHaveLength(3);
    for (const [, line] of printed) {
      expect(line).not.toContain(secret);
      expect(line).toContain('***');
    }
  });

  it('falls back to the console when the logger cannot be had, and after the root takes it back', () => {
    // toLogger catches what the source throws and returns false, which sends the same line to the
    // console.
    processLog.useLogger(() => {
      throw new Error('platformProvider must be given to the container');
    });
    processLog.error('MyApp', 'user switch: locked');
    processLog.useLogger(null);
    processLog.warning('MyApp', 'downloader: offline');
    expect(printed).toEqual([
      ['error', 'MyApp: user switch: locked'],
      ['warn', 'MyApp: downloader: offline'],
    ]);
  });
});
