/*
 * Gathers what `JsonCacher` works with from the container: files and transport from the platform,
 * base addresses from the build settings, and the connection state.
 */
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import type { JsonCacherServices } from './JsonCacherServices';

/** The device and the addresses the cached documents (manifests, share contents) use. */
export const jsonCacherServicesProvider = provider<JsonCacherServices>('jsonCacherServicesProvider', (c) => {
  const platform = c.read(platformProvider);
  const settings = c.read(buildSettingsProvider);
  const connection = c.read(connectivityNotifier);
  return {
    files: platform.files,
    fetch: platform.fetch,
    // Read at each call, so `readJson` decides by the present state and not the one at creation.
    online: () => connection.isConnetion,
    portalBaseUrl: settings.portalBaseUrl,
    userContentBaseUrl: settings.userContentBaseUrl,
  };
});
