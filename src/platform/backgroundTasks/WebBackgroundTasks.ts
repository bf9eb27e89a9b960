import type { BackgroundTasks, PeriodicTask } from './BackgroundTasks';

/** Browsers run no periodic background work: registrations are only kept. */
export class WebBackgroundTasks implements BackgroundTasks {
  readonly registrations: PeriodicTask[] = [];

  async initialize(): Promise<void> {}

  executeTask(): void {}

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.registrations.push({ ...task });
  }
}
