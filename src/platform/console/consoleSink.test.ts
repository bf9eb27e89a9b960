/*
 * Checks that the sink writes one joined line at the requested console level and that the
 * installed filter sees that whole line. The console methods are replaced by spies which collect
 * level and arguments in `printed`.
 */
import { consoleSink } from './consoleSink';

let printed: [string, unknown[]][];
beforeEach(() => {
  printed = [];
  for (const level of ['debug', 'log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push([level, args]));
  }
});
// The filter is module state that outlives a test, so the identity filter is put back here;
// otherwise the redaction of one test would alter the lines of the next.
afterEach(() => {
  consoleSink.filterWith((text) => text);
  jest.restoreAllMocks();
});

describe('consoleSink', () => {
  it.each([
    ['no cause', 'warn', undefined, 'Background job failed'],
    ['an error', 'error', new TypeError('HTTP 500'), 'Background job failed: HTTP 500'],
    ['a text', 'log', 'quota', 'Background job failed: quota'],
    ['a number', 'debug', 7, 'Background job failed: 7'],
  ] as const)('writes one text at its level, with %s after the message', (_name, level, cause, line) => {
    consoleSink.write(level, 'Background job failed', cause);
    expect(printed).toEqual([[level, [line]]]);
  });

  it('passes every line, the cause included, through the installed filter', () => {
    consoleSink.filterWith((text) => text.replace(/password=\S+/g, 'password=***'));
    consoleSink.write('warn', 'miv.messages failed', new Error('POST body password=tajne1'));
    expect(printed).toEqual([['warn', ['miv.messages failed: POST body password=***']]]);
  });
});
