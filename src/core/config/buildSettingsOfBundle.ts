import Constants from 'expo-constants';
import type { BuildSettings } from './BuildSettings';

/** The settings baked into this bundle by app.config.ts. */
export function buildSettingsOfBundle(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (extra?.buildSettings) return extra.buildSettings;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../config/buildSettings').buildSettings as BuildSettings;
}
