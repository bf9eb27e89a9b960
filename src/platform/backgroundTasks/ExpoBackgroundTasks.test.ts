/*
 * Takes the Expo scheduler through load, initialisation, two registrations and two wakes, with
 * both Expo modules mocked and the task table on real files. A wake is made by calling the
 * executor that the module handed to `defineTask`. The module keeps its table, dispatcher and
 * handler outside the class, so the steps build on each other and their order counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import type { PeriodicTask } from './BackgroundTasks';
import { BACKGROUND_JOB_NAME, ExpoBackgroundTasks } from './ExpoBackgroundTasks';

// Jest lifts these mocks above the imports, which is needed here: importing the scheduler already
// calls `defineTask`.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => {}),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

const task = (name: string, frequency: number, initialDelay: number): PeriodicTask => ({
  uniqueName: `miv.${name}`,
  taskName: name,
  frequency,
  initialDelay,
  requiresNetwork: true,
  existingWorkPolicy: 'append',
});

let root: string;
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('defines one job at load, registers it once at 15 minutes and runs the due tasks on a wake', async () => {
  root = mkdtempSync(join(tmpdir(), 'miv-expo-tasks-'));
  const files = new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') });
  const TaskManager = jest.requireMock('expo-task-manager');
  const BackgroundTask = jest.requireMock('expo-background-task');
  // Checked before a scheduler exists, since the job has to be defined by the import alone.
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  const [jobName, executor] = TaskManager.defineTask.mock.calls[0];
  expect(jobName).toBe(BACKGROUND_JOB_NAME);

  const scheduler = new ExpoBackgroundTasks(files);
  const ran: string[] = [];
  await scheduler.initialize(() =>
    scheduler.executeTask(async (name) => {
      ran.push(name);
      return true;
    }),
  );
  // Whichever call stores its task first starts the job's registration; the other finds that
  // promise set and waits for it, so the platform is asked once.
  await Promise.all([scheduler.registerPeriodicTask(task('messages', 1200, 0)), scheduler.registerPeriodicTask(task('shares', 900, 0))]);
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
  // The platform takes minutes while tasks use seconds: 15 is the 900 s of the job interval.
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_JOB_NAME, { minimumInterval: 15 });

  // The executor goes by the real clock, so the delays of 0 are what makes both tasks due now. The
  // 1 is the mocked `Success`, given when every task that ran returned true.
  expect(await executor({ data: null, error: null, executionInfo: { eventId: '1', taskName: jobName } })).toBe(1);
  expect(ran).toEqual(['messages', 'shares']);
  // An immediate second wake: shares again, messages not yet.
  expect(await executor({ data: null, error: null, executionInfo: { eventId: '2', taskName: jobName } })).toBe(1);
  // Shares, whose 900 s equal the job interval, run again even on a wake that follows at once,
  // while messages have to wait for their 1200 s.
  expect(ran).toEqual(['messages', 'shares', 'shares']);
});
