import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { FileStore } from '#/platform/files/FileStore';
import type { BackgroundTasks, PeriodicTask, TaskHandler } from './BackgroundTasks';
import { JOB_INTERVAL_SECONDS } from './dueTasks';
import { PeriodicTaskTable } from './PeriodicTaskTable';
import { consoleSink } from '../console/consoleSink';

/** The one job the platform runs for all periodic tasks. */
export const BACKGROUND_JOB_NAME = 'miv.periodic';

/** How long a wake waits for the entry to install its dispatcher. */
const DISPATCHER_WAIT_MS = 30_000;

// State of this JavaScript context. A background wake may start a fresh
// context: the entry then runs again, creates the platform and calls
// `initialize`, which is what the wake below waits for.
let table: PeriodicTaskTable | null = null;
let dispatcher: (() => void) | null = null;
let handler: TaskHandler | null = null;
let announceReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  announceReady = resolve;
});

async function dispatcherInstalled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No background dispatcher was installed')), DISPATCHER_WAIT_MS);
  });
  try {
    await Promise.race([ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One wake of the job: every registered task whose own frequency has passed runs. */
export async function runBackgroundJob(nowMs: number = Date.now()): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await dispatcherInstalled();
    handler = null;
    dispatcher?.();
    const current = handler as TaskHandler | null;
    if (!current || !table) throw new Error('The dispatcher handed over no task handler');
    const outcomes = await table.runDue(nowMs, current);
    return outcomes.every((o) => o.result) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
  } catch (e) {
    consoleSink.write('warn', 'Background job failed', e);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// Headless runs need the task defined when the bundle loads, before any view.
TaskManager.defineTask(BACKGROUND_JOB_NAME, () => runBackgroundJob());

/**
 * Android's scheduler (expo-background-task on WorkManager) runs one job at
 * one interval with a network constraint; the periodic tasks are kept in a
 * table, and each wake runs those that are due.
 */
export class ExpoBackgroundTasks implements BackgroundTasks {
  private readonly table: PeriodicTaskTable;
  private jobRegistered: Promise<void> | null = null;

  constructor(files: FileStore) {
    table ??= new PeriodicTaskTable(files);
    this.table = table;
  }

  async initialize(entry: () => void): Promise<void> {
    dispatcher = entry;
    announceReady();
  }

  executeTask(taskHandler: TaskHandler): void {
    handler = taskHandler;
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    await this.table.register(task, Date.now());
    this.jobRegistered ??= BackgroundTask.registerTaskAsync(BACKGROUND_JOB_NAME, {
      minimumInterval: JOB_INTERVAL_SECONDS / 60,
    }).catch((e: unknown) => {
      this.jobRegistered = null;
      throw e;
    });
    await this.jobRegistered;
  }
}
