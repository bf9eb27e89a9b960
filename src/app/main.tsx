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

/** The process entry. Nothing else is read before the first frame. */
export async function main(platform: Platform, settings: BuildSettings): Promise<void> {
  void NotificationService.init(platform).catch((e) => console.warn('notifications', e));
  await platform.backgroundTasks.initialize(() => callbackDispatcher(platform), false);
  for (const task of periodicTasks(settings)) {
    void platform.backgroundTasks.registerPeriodicTask(task).catch((e) => console.warn('task', task.uniqueName, e));
  }
  // The download manager is set up only where the platform has one.
  if (platform.downloads.supported) {
    await platform.downloads.initialize(true);
    platform.downloads.registerProgressCallback(10, () => {});
  }
  const container = createAppContainer(platform, settings);
  registerRootComponent(function Root() {
    return (
      <ProviderScope container={container}>
        <MyApp />
      </ProviderScope>
    );
  });
}
