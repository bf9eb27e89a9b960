import Constants from 'expo-constants';
import type { BuildSettings } from './BuildSettings';

/** The settings baked into this bundle by app.config.ts. */
export function buildSettingsOfBundle(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) throw new Error('the bundle carries no build settings');
  return extra.buildSettings;
}
