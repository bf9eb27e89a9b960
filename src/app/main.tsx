import { registerRootComponent } from 'expo';
import React from 'react';
import { consoleSink } from '#/platform/console/consoleSink';
import type { Platform } from '#/platform/Platform';
import { NotificationService } from '#/messages/NotificationService';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { ApiHelper } from '#/core/http/ApiHelper';
import { appLogger } from '#/core/log/appLoggerProvider';
import { processLog } from '#/core/log/processLog';
import { redactSecrets } from '#/core/log/redactSecrets';
import { ProviderScope } from '#/core/state/hooks';
import { callbackDispatcher } from './callbackDispatcher';
import { createAppContainer } from './createAppContainer';
import { MyApp } from './MyApp';
import { periodicTasks } from './periodicTasks';
import { TabOwnershipGate } from './TabOwnershipGate';
import { shareProjectDialogProvider } from '#/catalogue/catalogueProviders';
import { ShareProjectDialog } from '#/sharing/share/ShareProjectDialog';

const TAG = 'main';

/**
 * The process entry. Nothing else is read before the first frame, and the
 * root view opens the data only once this page owns it (one browser tab).
 */
export async function main(platform: Platform, settings: BuildSettings): Promise<void> {
  consoleSink.filterWith(redactSecrets);
  ApiHelper.totalDeadlineMs = settings.httpDeadlineMinutes * 60_000;
  void NotificationService.init(platform).catch((e) => processLog.warning(TAG, 'notifications', e));
  await platform.backgroundTasks.initialize(() => callbackDispatcher(platform, settings), false);
  for (const task of periodicTasks(settings)) {
    void platform.backgroundTasks.registerPeriodicTask(task).catch((e) => processLog.warning(TAG, `task ${task.uniqueName}`, e));
  }
  // The download manager is set up only where the platform has one.
  if (platform.downloads.supported) {
    await platform.downloads.initialize(true);
    platform.downloads.registerProgressCallback(10, () => {});
  }
  // The tiles and the home page share through the sharing part's sheet.
  const container = createAppContainer(platform, settings, [[shareProjectDialogProvider, ShareProjectDialog]]);
  // From here on the warnings and errors of code without a container go to the log file.
  processLog.useLogger(() => container.read(appLogger));
  registerRootComponent(function Root() {
    return (
      <TabOwnershipGate ownership={platform.tabOwnership}>
        <ProviderScope container={container}>
          <MyApp />
        </ProviderScope>
      </TabOwnershipGate>
    );
  });
}
