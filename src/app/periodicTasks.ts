/*
 * Builds the descriptions of two background tasks, taking each task's frequency and first delay
 * from the build settings. The names, network requirement and append policy are fixed here.
 */
import type { BuildSettings } from '#/core/config/BuildSettings';
import type { PeriodicTask } from '#/platform/backgroundTasks/BackgroundTasks';

/** The two periodic background tasks, registered again at every start. */
export function periodicTasks(settings: BuildSettings): readonly PeriodicTask[] {
  // The order is messages, then shares, and each call builds a new list from its settings.
  return [
    {
      uniqueName: 'miv.messages',
      taskName: 'messages',
      frequency: settings.backgroundPeriods.messages.frequency,
      initialDelay: settings.backgroundPeriods.messages.initialDelay,
      requiresNetwork: true,
      existingWorkPolicy: 'append',
    },
    {
      uniqueName: 'miv.shares',
      taskName: 'shares',
      frequency: settings.backgroundPeriods.shares.frequency,
      initialDelay: settings.backgroundPeriods.shares.initialDelay,
      requiresNetwork: true,
      existingWorkPolicy: 'append',
    },
  ];
}
