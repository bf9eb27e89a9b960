import { registerRootComponent } from 'expo';
import React from 'react';
import type { Platform } from '#/platform/Platform';
import { NotificationService } from '#/messages/NotificationService';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { ProviderScope } from '#/core/state/hooks';
import { callbackDispatcher } from './callbackDispatcher';
import { createAppContainer } from './createAppContainer';
import { MyApp } from './MyApp';
import { periodicTasks } from './periodicTasks';
import { TabOwnershipGate } from './TabOwnershipGate';

/**
 * The process entry. Nothing else is read before the first frame, and the
 * root view opens the data only once this page owns it (one browser tab).
 */
export async function main(platform: Platform, settings: BuildSettings): Promise<void> {
  void NotificationService.init(platform).catch((e) => console.warn('notifications', e));
  await platform.backgroundTasks.initialize(() => callbackDispatcher(platform), false);
  for (const task of periodicTasks(settings)) {
    void platform.backgroundTasks.registerPeriodicTask(task).catch((e) => console.warn('task', task.uniqueName, e));
  }
  if (platform.downloads) {
    await platform.downloads.initialize(true);
    platform.downloads.registerProgressCallback(10, () => {});
  }
  const container = createAppContainer(platform, settings);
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
