/*
 * Checks the Node scheduler and the task table beneath it on real files, in a temporary folder
 * made and removed around each test. Times are passed in as numbers, so no test waits for a clock.
 * Several schedulers or tables over the same file store play the part of several processes: what
 * one registers reaches the next only through the table file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { joinPath } from '#/platform/files/FileStore';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import type { PeriodicTask, TaskHandler } from './BackgroundTasks';
import { NodeBackgroundTasks } from './NodeBackgroundTasks';
import { PeriodicTaskTable, TASK_TABLE_FILE } from './PeriodicTaskTable';

/**
 * The default policy, "append", is the one under which registering a task again keeps its timing.
 */
const task = (name: string, frequency: number, initialDelay: number, policy: PeriodicTask['existingWorkPolicy'] = 'append'): PeriodicTask => ({
  uniqueName: `miv.${name}`,
  taskName: name,
  frequency,
  initialDelay,
  requiresNetwork: true,
  existingWorkPolicy: policy,
});
const T0 = 1_700_000_000_000;
/**
 * Tasks give their times in seconds and the clock runs in milliseconds, so 900 s after the start
 * is `T0 + 900 * s`.
 */
const s = 1000;

let root: string;
let files: NodeFileStore;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'miv-tasks-'));
  files = new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A scheduler as one process would have it, with its clock and entry point. */
function scheduler(clock: { now: number }, handler: TaskHandler) {
  const tasks = new NodeBackgroundTasks(files, () => clock.now);
  // The entry point only hands over the handler. Without this call `runDue` rejects, as a test
  // below shows.
  void tasks.initialize(() => tasks.executeTask(handler));
  return tasks;
}

describe('NodeBackgroundTasks', () => {
  it('runs shares on every wake and messages once 1200 s have passed, across processes', async () => {
    const clock = { now: T0 };
    const ran: string[] = [];
    const handler: TaskHandler = async (name, input) => {
      expect(input).toBeNull();
      ran.push(name);
      // Messages report failure, yet that still counts as a run: otherwise they would be due again
      // at 1800 s.
      return name === 'shares';
    };
    const app = scheduler(clock, handler);
    // Both registrations start together and both must end up in the table, in the order of the
    // calls.
    await Promise.all([app.registerPeriodicTask(task('messages', 1200, 480)), app.registerPeriodicTask(task('shares', 900, 180))]);
    expect(app.registrations.map((t) => t.uniqueName)).toEqual(['miv.messages', 'miv.shares']);

    // Every wake is a fresh process that knows the tasks only from the file.
    const wake = (at: number) => scheduler(clock, handler).runDue(T0 + at * s);
    // At 900 s both initial delays, 480 and 180 s, are over, so both tasks run. At 1800 s messages
    // have waited only 900 of their 1200 s and are left out; at 2700 s they have waited 1800 s and
    // run again. Shares are due at each of these wakes.
    expect(await wake(900)).toEqual([
      { uniqueName: 'miv.messages', taskName: 'messages', result: false },
      { uniqueName: 'miv.shares', taskName: 'shares', result: true },
    ]);
    expect((await wake(1800)).map((o) => o.taskName)).toEqual(['shares']);
    expect((await wake(2700)).map((o) => o.taskName)).toEqual(['messages', 'shares']);
    expect(ran).toEqual(['messages', 'shares', 'shares', 'messages', 'shares']);
  });

  it('refuses to run before the entry point is installed', async () => {
    await expect(new NodeBackgroundTasks(files).runDue(T0)).rejects.toThrow('not initialised');
  });
});

describe('PeriodicTaskTable', () => {
  it('keeps a task timing on registering again, and starts afresh with "replace"', async () => {
    const table = new PeriodicTaskTable(files);
    await table.register(task('shares', 900, 180), T0);
    await table.runDue(T0 + 900 * s, async () => true);
    await table.register(task('shares', 900, 180), T0 + 1000 * s);
    // The second registration, 100 s after the run, changes neither time. If it did, an app that
    // registers its tasks at each start could keep putting them off.
    expect(await table.records()).toEqual([{ task: task('shares', 900, 180), registeredAt: T0, lastRunAt: T0 + 900 * s }]);
    await table.register(task('shares', 900, 180, 'replace'), T0 + 2000 * s);
    // Replacing takes the new registration time and forgets the last run.
    expect(await table.records()).toEqual([
      { task: task('shares', 900, 180, 'replace'), registeredAt: T0 + 2000 * s, lastRunAt: null },
    ]);
  });

  it('counts a task that throws as a failed run and still runs the next one', async () => {
    const table = new PeriodicTaskTable(files);
    await table.register(task('messages', 1200, 0), T0);
    await table.register(task('shares', 900, 0), T0);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A delay of 0 makes both tasks due at `T0`. The one that throws was registered first, so a
    // result for shares proves that the run went on after the error.
    const outcomes = await table.runDue(T0, async (name) => {
      if (name === 'messages') throw new Error('HTTP 500');
      return true;
    });
    expect(outcomes.map((o) => [o.taskName, o.result])).toEqual([['messages', false], ['shares', true]]);
    // The failed run has its time stored too, so messages count from it like a task that
    // succeeded.
    expect((await table.records()).map((r) => r.lastRunAt)).toEqual([T0, T0]);
    warn.mockRestore();
  });

  it('starts afresh from a damaged table file', async () => {
    // Text that isn't JSON must read as an empty table and not reject. The next registration then
    // writes a valid file, which a new table object reads back.
    await files.writeText(joinPath(files.documentsDirectory, TASK_TABLE_FILE), '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const table = new PeriodicTaskTable(files);
    expect(await table.records()).toEqual([]);
    await table.register(task('shares', 900, 180), T0);
    expect((await new PeriodicTaskTable(files).records()).map((r) => r.task.uniqueName)).toEqual(['miv.shares']);
    warn.mockRestore();
  });
});
