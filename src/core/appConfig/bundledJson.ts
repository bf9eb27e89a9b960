/**
 * The JSON assets shipped with the application, by their path under the
 * project root. Metro bundles each `require`d file; add a line here for every
 * JSON asset the application reads (the additional-materials files too).
 */
const assets: Readonly<Record<string, () => unknown>> = {
  'assets/json/config-v2.json': () => require('../../../assets/json/config-v2.json'),
  'assets/json/default_subjects.json': () => require('../../../assets/json/default_subjects.json'),
  'assets/json/all.json': () => require('../../../assets/json/all.json'),
};

/** The decoded asset at `path` (for example "assets/json/config-v2.json"), or undefined. */
export function bundledJson(path: string): unknown {
  return Object.prototype.hasOwnProperty.call(assets, path) ? assets[path]() : undefined;
}
