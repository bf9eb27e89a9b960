import { bundledBaseUrls } from '../src/core/appConfig/bundledJsonForBuild';
import { additionalConfigs } from './seed/additionalConfigs';
import { remoteConfig } from './seed/remoteConfig';
import { defaultSubjectsJson } from './seed/subjects';

/** The portal of the default build settings, which the app's bundled assets point at (other builds move it when they read them). */
export const defaultPortalBaseUrl = bundledBaseUrls.portalBaseUrl;

/** The app's JSON assets made from the seed, by path under the project root: the configuration, the subjects and the additional-materials files. */
export function bundledAssets(): Record<string, string> {
  const text = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
  const additional = Object.entries(additionalConfigs(defaultPortalBaseUrl)).map(([name, config]) => [`assets/json/${name}.json`, text(config)]);
  return {
    'assets/json/config-v2.json': text(remoteConfig(defaultPortalBaseUrl, 'bundled')),
    'assets/json/default_subjects.json': text(defaultSubjectsJson(defaultPortalBaseUrl)),
    ...Object.fromEntries(additional),
  };
}
