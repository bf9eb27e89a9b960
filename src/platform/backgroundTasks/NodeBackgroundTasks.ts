import type { FileStore } from '#/platform/files/FileStore';
import type { BackgroundTasks, PeriodicTask, TaskHandler } from './BackgroundTasks';
import { PeriodicTaskTable, type TaskRunOutcome } from './PeriodicTaskTable';

/**
 * The scheduler for Node: it records registrations in the same table file as
 * Android, and a test wakes it with `runDue`, as the platform would.
 */
export class NodeBackgroundTasks implements BackgroundTasks {
  readonly registrations: PeriodicTask[] = [];
  readonly table: PeriodicTaskTable;
  private dispatcher: (() => void) | null = null;
  private handler: TaskHandler | null = null;

  constructor(
    files: FileStore,
    private readonly now: () => number = Date.now,
  ) {
    this.table = new PeriodicTaskTable(files);
  }

  get initialized(): boolean {
    return this.dispatcher !== null;
  }

  async initialize(dispatcher: () => void): Promise<void> {
    this.dispatcher = dispatcher;
  }

  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.registrations.push({ ...task });
    await this.table.register(task, this.now());
  }

  /** One wake of the job: the dispatcher hands over its handler, then every due task runs. */
  async runDue(nowMs: number = this.now()): Promise<TaskRunOutcome[]> {
    if (!this.dispatcher) throw new Error('The background scheduler was not initialised');
    this.handler = null;
    this.dispatcher();
    const handler = this.handler as TaskHandler | null;
    if (!handler) throw new Error('The dispatcher handed over no task handler');
    return this.table.runDue(nowMs, handler);
  }
}
