/*
 * Checks which periodic tasks a wake picks, through one table of cases over two tasks. Each row
 * gives last runs and the wake in seconds after T0; the body turns them into records in
 * milliseconds and compares the unique names returned, in registration order.
 */
import type { PeriodicTask } from './BackgroundTasks';
import { dueTasks, type TaskRecord } from './dueTasks';

const task = (uniqueName: string, frequency: number, initialDelay: number): PeriodicTask => ({
  uniqueName,
  taskName: uniqueName.replace('miv.', ''),
  frequency,
  initialDelay,
  requiresNetwork: true,
  existingWorkPolicy: 'append',
});
/**
 * 1200 s is above the default job interval of 900 s, so after its first run this task waits out
 * its full frequency: last run at 900, a wake at 2099 gives 1199 s and skips it, 2100 runs it.
 */
const messages = task('miv.messages', 1200, 480);
const shares = task('miv.shares', 900, 180);
const s = 1000;
const T0 = 1_700_000_000_000;

describe('dueTasks', () => {
  it.each<[string, number | null, number | null, number, string[]]>([
    // description, messages last run, shares last run (seconds after T0; null = never), wake, due
    ['nothing before the initial delays', null, null, 100, []],
    ['shares alone after its shorter delay', null, null, 300, ['miv.shares']],
    ['both after both delays', null, null, 900, ['miv.messages', 'miv.shares']],
    ['shares on every wake, messages not before 1200 s', 900, 900, 1800, ['miv.shares']],
    ['messages once 1200 s have passed', 900, 1800, 2100, ['miv.messages', 'miv.shares']],
    ['messages just short of 1200 s', 900, 1800, 2099, ['miv.shares']],
    ['a clock set back runs the task', 5000, 5000, 4000, ['miv.messages', 'miv.shares']],
  ])('%s', (_what, messagesRun, sharesRun, wake, expected) => {
    // Both tasks are registered at T0, so for a task never run the wake second is also the time
    // waited.
    const records: TaskRecord[] = [
      { task: messages, registeredAt: T0, lastRunAt: messagesRun === null ? null : T0 + messagesRun * s },
      { task: shares, registeredAt: T0, lastRunAt: sharesRun === null ? null : T0 + sharesRun * s },
    ];
    expect(dueTasks(records, T0 + wake * s).map((t) => t.uniqueName)).toEqual(expected);
  });
});
