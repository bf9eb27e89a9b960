import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { AppSettingsHelper } from '#/core/settings/AppSettingsHelper';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { AppConfig } from './AppConfig';
import { bundledJsonForBuild } from './bundledJsonForBuild';
import { ConfigUpdate } from './ConfigUpdate';

export const configFileName = 'config-v2.json';

const tag = 'AppConfigHelper';

/** Keeps only letters and digits of the Latin alphabet, in lower case. */
function normalise(name: string): string {
  return name.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

/** Reads the remote configuration and puts its names into the interface language. */
export class AppConfigHelper {
  /** The refresh started by the last `readConfig`, if any (tests wait for it). */
  lastRefresh: Promise<boolean> | null = null;

  constructor(
    private readonly _ref: ProviderContainer,
    /** The configuration of this start, held by `appConfigProvider`. */
    private readonly _current: () => AppConfig,
  ) {}

  /**
   * A file source on <documents>/configs, the application's assets (their
   * addresses moved to this build's services) and the static host's "/aplikacja".
   */
  createConfigUpdate(): ConfigUpdate {
    const platform = this._ref.read(platformProvider);
    const settings = this._ref.read(buildSettingsProvider);
    const logger = this._ref.read(appLogger);
    return new ConfigUpdate({
      files: platform.files,
      fetch: platform.fetch,
      remoteBase: `${settings.staticConfigBaseUrl}/aplikacja`,
      assets: bundledJsonForBuild(settings),
      log: (message) => logger.log(message, tag),
    });
  }

  /**
   * The configuration of this start: the stored copy, else the asset. A newer
   * copy is fetched for the next start as soon as the device is known to be
   * online: at once, at the platform's first answer, or when the connection
   * comes. Null only when no usable configuration exists at all.
   */
  async readConfig(): Promise<AppConfig | null> {
    const logger = this._ref.read(appLogger);
    try {
      const update = this.createConfigUpdate();
      const json = await update.getConfig(configFileName, false, AppConfig.isConfig);
      this._ref.read(connectivityProvider).whenOnline(() => {
        this.lastRefresh = update.refresh(configFileName, AppConfig.refusalOf);
      });
      const config = AppConfig.fromJson(json, this._ref.read(buildSettingsProvider).portalBaseUrl);
      if (!config) {
        logger.error(`no usable ${configFileName}, neither stored nor bundled`, tag);
        return null;
      }
      for (const category of config.mainCategories) {
        for (const tile of category.subjects) {
          for (const id of tile.filterIds) {
            const filter = config.getFilter(id);
            if (filter) tile.filters.push(filter);
          }
        }
      }
      return config;
    } catch (e) {
      logger.error(`reading ${configFileName} failed: ${String(e)}`, tag);
      return null;
    }
  }

  /**
   * The name of the first filter whose Polish name equals `name` once both
   * are reduced to lower-case Latin letters and digits; else `name` itself.
   */
  localizeSubjectFromName(name: string): string {
    const wanted = normalise(name);
    // A name of other characters only would match every filter named likewise.
    if (wanted === '') return name;
    const language = this.languageCode();
    const filter = this._config().filters.find((f) => normalise(f.name.pl ?? '') === wanted);
    return filter ? filter.getName(language) : name;
  }

  localizeEduStageName(name: string): string {
    const language = this.languageCode();
    const names = this._config().educationalStages;
    if (!Object.prototype.hasOwnProperty.call(names, name)) return name;
    const stage = names[name];
    return Object.prototype.hasOwnProperty.call(stage, language) ? stage[language] : name;
  }

  /** The settings' locale as text: "pl", "en", "uk", or "en_US" for any other language. */
  languageCode(): string {
    return AppSettingsHelper.appLocale(this._ref.read(appSettingsProvider).state.settings.appLanguage);
  }

  private _config(): AppConfig {
    return this._current();
  }
}
