import { SerialQueue } from '#/platform/SerialQueue';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import type { PeriodicTask, TaskHandler } from './BackgroundTasks';
import { dueTasks, JOB_INTERVAL_SECONDS, type TaskRecord } from './dueTasks';
import { consoleSink } from '../console/consoleSink';

export const TASK_TABLE_FILE = 'background_tasks.json';

export interface TaskRunOutcome {
  uniqueName: string;
  taskName: string;
  result: boolean;
}

interface TableFile {
  tasks: TaskRecord[];
}

/**
 * The registered periodic tasks and their last runs, kept in a small JSON
 * file in the documents directory, so that a run in the background context
 * (a fresh process) knows what to run.
 */
export class PeriodicTaskTable {
  private readonly queue = new SerialQueue();
  private readonly path: string;

  constructor(
    private readonly files: FileStore,
    private readonly jobIntervalSeconds: number = JOB_INTERVAL_SECONDS,
  ) {
    this.path = joinPath(files.documentsDirectory, TASK_TABLE_FILE);
  }

  records(): Promise<TaskRecord[]> {
    return this.queue.run(async () => (await this.load()).tasks);
  }

  /**
   * Registering again under the same unique name keeps the task's timing,
   * except with the policy "replace", which starts it afresh.
   */
  register(task: PeriodicTask, nowMs: number): Promise<void> {
    return this.queue.run(async () => {
      const table = await this.load();
      const at = table.tasks.findIndex((r) => r.task.uniqueName === task.uniqueName);
      const earlier = at >= 0 && task.existingWorkPolicy !== 'replace' ? table.tasks[at] : null;
      const record: TaskRecord = {
        task: { ...task },
        registeredAt: earlier?.registeredAt ?? nowMs,
        lastRunAt: earlier?.lastRunAt ?? null,
      };
      if (at >= 0) table.tasks[at] = record;
      else table.tasks.push(record);
      await this.save(table);
    });
  }

  /**
   * Runs, one after another, every task due at `nowMs`. A task that throws
   * counts as a failed run; each run is written down as soon as it ends.
   */
  runDue(nowMs: number, handler: TaskHandler): Promise<TaskRunOutcome[]> {
    return this.queue.run(async () => {
      const table = await this.load();
      const outcomes: TaskRunOutcome[] = [];
      for (const task of dueTasks(table.tasks, nowMs, this.jobIntervalSeconds)) {
        let result = false;
        try {
          result = (await handler(task.taskName, null)) === true;
        } catch (e) {
          consoleSink.write('warn', `Background task ${task.uniqueName} failed`, e);
        }
        outcomes.push({ uniqueName: task.uniqueName, taskName: task.taskName, result });
        const record = table.tasks.find((r) => r.task.uniqueName === task.uniqueName);
        if (record) record.lastRunAt = nowMs;
        await this.save(table);
      }
      return outcomes;
    });
  }

  private async load(): Promise<TableFile> {
    if (!(await this.files.exists(this.path))) return { tasks: [] };
    try {
      const parsed = JSON.parse(await this.files.readText(this.path)) as Partial<TableFile>;
      if (Array.isArray(parsed.tasks)) return { tasks: parsed.tasks };
    } catch {
      // Below: a damaged table is started afresh; the app registers its tasks at every start.
    }
    consoleSink.write('warn', `${this.path} could not be read; background tasks start afresh`);
    return { tasks: [] };
  }

  private save(table: TableFile): Promise<void> {
    return this.files.writeText(this.path, JSON.stringify(table));
  }
}
