import type { Platform } from '#/platform/Platform';
import { provider } from './state/Provider';
import type { BuildSettings } from './config/BuildSettings';

/** The device services; the root view and every test put theirs in the container. */
export const platformProvider = provider<Platform>('platformProvider', () => {
  throw new Error('platformProvider must be given to the container');
});

export const buildSettingsProvider = provider<BuildSettings>('buildSettingsProvider', () => {
  throw new Error('buildSettingsProvider must be given to the container');
});
