import type { TabOwnership } from './TabOwnership';

/** Android and Node run the application in one process: it owns its data at once. */
export class SoleProcessOwnership implements TabOwnership {
  async claim(): Promise<void> {}
}
