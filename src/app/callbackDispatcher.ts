import type { BuildSettings } from '#/core/config/BuildSettings';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import type { BackgroundServices } from '#/messages/background/BaseBackgroundService';
import { BackgroundMessagesService } from '#/messages/background/BackgroundMessagesService';
import { BackgroundSharesService } from '#/messages/background/BackgroundSharesService';
import type { Platform } from '#/platform/Platform';
import { appTables } from './appTables';

/** A background run: the device's services, its own connection to the database and the build's settings. */
export type BackgroundRun = (services: BackgroundServices) => Promise<boolean>;

/** The work of each task name; any name not listed runs the shares task. */
export const backgroundTasks: Readonly<Record<'messages' | 'shares', BackgroundRun>> = {
  messages: (services) => new BackgroundMessagesService(services).backgroundTask(),
  shares: (services) => new BackgroundSharesService(services).backgroundTask(),
};

/** Runs one background task by its name; the input data is not used. */
export async function runBackgroundTask(platform: Platform, taskName: string, settings: BuildSettings): Promise<boolean> {
  const run = taskName === 'messages' ? backgroundTasks.messages : backgroundTasks.shares;
  return run({ platform, databaseHelper: new DatabaseHelper(platform, appTables), settings });
}

/**
 * The scheduler's entry point, called in a context without the root view or
 * its providers: the tasks read what they need from the database.
 */
export function callbackDispatcher(platform: Platform, settings: BuildSettings): void {
  platform.backgroundTasks.executeTask((taskName) => runBackgroundTask(platform, taskName, settings));
}
