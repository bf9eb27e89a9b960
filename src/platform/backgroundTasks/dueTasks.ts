import type { PeriodicTask } from './BackgroundTasks';

/**
 * The platform wakes one job for all tasks, at this interval at the
 * shortest (Android's WorkManager minimum).
 */
export const JOB_INTERVAL_SECONDS = 900;

export interface TaskRecord {
  task: PeriodicTask;
  /** When the task was first registered, in ms since the epoch. */
  registeredAt: number;
  /** Start of the wake in which the task last ran, or null. */
  lastRunAt: number | null;
}

/**
 * The tasks to run on a wake at `nowMs`, in registration order. A task
 * never run waits for its initial delay; after that it runs on every wake
 * when its frequency is at most the job's interval, else once its frequency
 * has passed since its last run. A clock set back counts as elapsed.
 */
export function dueTasks(
  records: readonly TaskRecord[],
  nowMs: number,
  jobIntervalSeconds: number = JOB_INTERVAL_SECONDS,
): PeriodicTask[] {
  return records
    .filter(({ task, registeredAt, lastRunAt }) => {
      if (lastRunAt === null) {
        const waited = nowMs - registeredAt;
        return waited < 0 || waited >= task.initialDelay * 1000;
      }
      if (task.frequency <= jobIntervalSeconds) return true;
      const since = nowMs - lastRunAt;
      return since < 0 || since >= task.frequency * 1000;
    })
    .map((r) => r.task);
}
