export type TaskHandler = (taskName: string, input: Record<string, unknown> | null) => Promise<boolean>;

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  /** Seconds between runs. */
  frequency: number;
  /** Seconds before the first run. */
  initialDelay: number;
  requiresNetwork: boolean;
  existingWorkPolicy: 'append' | 'keep' | 'replace';
}

export interface BackgroundTasks {
  /** Installs the entry point the scheduler calls in its own context. */
  initialize(dispatcher: () => void, debug: boolean): Promise<void>;
  /** Called by the dispatcher: hands the scheduler the handler of task runs. */
  executeTask(handler: TaskHandler): void;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
}
