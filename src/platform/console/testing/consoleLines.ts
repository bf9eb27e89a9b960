import type { ConsoleLevel } from '../consoleSink';

const spies: jest.SpyInstance[] = [];
// Every test that silenced a level gets the console back after it.
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/**
 * Silences one console level until the end of the running test and gives the
 * lines written at it since, so a test asserts the warning it sets up
 * instead of printing it. The application writes through the console sink,
 * which looks the console up at each line.
 */
export function consoleLines(level: ConsoleLevel): () => string[] {
  const spy = jest.spyOn(console, level).mockImplementation(() => {});
  spies.push(spy);
  return () => spy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}
