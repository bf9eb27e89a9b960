import { BackgroundMessagesService } from '#/messages/background/BackgroundMessagesService';
import { BackgroundSharesService } from '#/messages/background/BackgroundSharesService';
import type { Platform } from '#/platform/Platform';
import { PushService } from '#/core/sync/PushService';

/** Runs one background task by its name; the input data is not used. */
export async function runBackgroundTask(platform: Platform, taskName: string): Promise<boolean> {
  PushService.bind(platform);
  if (taskName === 'messages') return new BackgroundMessagesService(platform).backgroundTask();
  return new BackgroundSharesService(platform).backgroundTask();
}

/**
 * The scheduler's entry point, called in a context without the root view or
 * its providers: the tasks read what they need from the database.
 */
export function callbackDispatcher(platform: Platform): void {
  platform.backgroundTasks.executeTask((taskName) => runBackgroundTask(platform, taskName));
}
