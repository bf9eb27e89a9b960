import { provider, type Provider } from '#/core/state/Provider';
import { AppConfig } from './AppConfig';
import { AppConfigHelper } from './AppConfigHelper';
import { AppConfigProvider } from './AppConfigProvider';

/** The helper that reads and refreshes the configuration. */
export const configHelper: Provider<AppConfigHelper> = provider(
  'configHelper',
  (ref) => new AppConfigHelper(ref, () => ref.read(appConfigProvider).state),
);

/**
 * Created at its first read (normally by the home screen), which reads the
 * configuration once for the life of the container; a file refreshed in
 * this run is used from the next start.
 */
export const appConfigProvider: Provider<AppConfigProvider> = provider('appConfigProvider', (ref) => {
  const holder = new AppConfigProvider(ref.read(configHelper), AppConfig.empty());
  void holder.updateConfig();
  return holder;
});
