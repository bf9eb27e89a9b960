import { provider } from '#/core/state/Provider';
import { StateNotifier } from '#/core/state/StateNotifier';
import { AppConfig } from './AppConfig';
import type { AppConfigHelper } from './AppConfigHelper';
import { configHelper } from './configHelper';

/** Holds the configuration of this start; watchers redraw when it has been read. */
export class AppConfigProvider extends StateNotifier<AppConfig> {
  constructor(
    readonly helper: AppConfigHelper,
    initial: AppConfig = AppConfig.empty(),
  ) {
    super(initial);
  }

  get config(): AppConfig {
    return this.state;
  }

  /** Without a usable configuration the empty one stays and nobody is told. */
  async updateConfig(): Promise<void> {
    const config = await this.helper.readConfig();
    if (config) this.state = config;
  }
}

/**
 * Created at its first read (normally by the home screen), which reads the
 * configuration once for the life of the container; a file refreshed in
 * this run is used from the next start.
 */
export const appConfigProvider = provider('appConfigProvider', (ref) => {
  const holder = new AppConfigProvider(ref.read(configHelper), AppConfig.empty());
  void holder.updateConfig();
  return holder;
});
