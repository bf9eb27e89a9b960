import type { BuildSettings } from '#/core/config/BuildSettings';
import { bundledJson } from './bundledJson';
import type { AssetReader } from './ConfigUpdate';

type BaseUrlName = 'portalBaseUrl' | 'userContentBaseUrl' | 'platformBaseUrl' | 'staticConfigBaseUrl' | 'messengerBaseUrl';

/**
 * The service addresses the bundled JSON assets are written with: those of
 * the default build, the local stand-in (standin/writeAssets.ts writes them).
 */
export const bundledBaseUrls: Readonly<Record<BaseUrlName, string>> = {
  portalBaseUrl: 'http://127.0.0.1:8090/portal',
  userContentBaseUrl: 'http://127.0.0.1:8090/content',
  platformBaseUrl: 'http://127.0.0.1:8090/platform',
  staticConfigBaseUrl: 'http://127.0.0.1:8090/static',
  messengerBaseUrl: 'http://127.0.0.1:8090/messenger',
};

function moved(value: unknown, moves: readonly [from: string, to: string][]): unknown {
  if (typeof value === 'string') {
    for (const [from, to] of moves) {
      // Only an address that starts with the whole base, not one that merely shares its first letters.
      if (value.startsWith(from) && (value.length === from.length || '/?#'.includes(value[from.length]))) {
        return to + value.slice(from.length);
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => moved(item, moves));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, moved(item, moves)]));
  }
  return value;
}

/**
 * The bundled JSON assets as this build must read them. One bundle is made
 * per set of service addresses, but the assets are written once, for the
 * default build: every address in them that starts with a default base is
 * moved to the build's base of the same service when the asset is read.
 * The bundled value itself is left alone; a moved copy is given.
 */
export function bundledJsonForBuild(settings: Pick<BuildSettings, BaseUrlName>, read: AssetReader = bundledJson): AssetReader {
  const moves = (Object.keys(bundledBaseUrls) as BaseUrlName[])
    .filter((name) => settings[name] !== bundledBaseUrls[name])
    .map((name): [string, string] => [bundledBaseUrls[name], settings[name]]);
  if (moves.length === 0) return read;
  return (path) => moved(read(path), moves);
}
