import { StateNotifier } from '#/core/state/StateNotifier';
import { AppConfig } from './AppConfig';
import type { AppConfigHelper } from './AppConfigHelper';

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
