import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { BackgroundMessagesService } from '#/messages/background/BackgroundMessagesService';
import { BackgroundSharesService } from '#/messages/background/BackgroundSharesService';
import type { Platform } from '#/platform/Platform';
import { appTables } from './appTables';

/** A background run: the device's services and its own connection to the database. */
export type BackgroundRun = (platform: Platform, databaseHelper: DatabaseHelper) => Promise<boolean>;

/** The work of each task name; any name not listed runs the shares task. */
export const backgroundTasks: Readonly<Record<'messages' | 'shares', BackgroundRun>> = {
  messages: (platform) => new BackgroundMessagesService(platform).backgroundTask(),
  shares: (platform) => new BackgroundSharesService(platform).backgroundTask(),
};

/** Runs one background task by its name; the input data is not used. */
export async function runBackgroundTask(platform: Platform, taskName: string): Promise<boolean> {
  const run = taskName === 'messages' ? backgroundTasks.messages : backgroundTasks.shares;
  return run(platform, new DatabaseHelper(platform, appTables));
}

/**
 * The scheduler's entry point, called in a context without the root view or
 * its providers: the tasks read what they need from the database.
 */
export function callbackDispatcher(platform: Platform): void {
  platform.backgroundTasks.executeTask((taskName) => runBackgroundTask(platform, taskName));
}
