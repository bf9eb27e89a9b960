import { BaseHelper } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import type { AppLogger } from '#/core/log/AppLogger';
import { processLog } from '#/core/log/processLog';
import { AppLanguages } from './AppLanguages';
import { MivSettings } from './MivSettings';
import { MivSettingsManager } from './MivSettingsManager';

const tag = 'AppSettingsHelper';

/** Row 0 of "app_settings". */
export class AppSettingsHelper extends BaseHelper {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _logger?: Pick<AppLogger, 'error'>,
  ) {
    super(databaseHelper, 'app_settings');
  }

  /**
   * The stored settings, loaded. Without a row, and for a row that cannot be
   * read (which is logged), the defaults: a bad row must not keep every page
   * waiting for settings that never load.
   */
  async restoreSettings(): Promise<MivSettingsManager> {
    const row = await this.getRecord(0);
    if (row) {
      try {
        return MivSettingsManager.fromMap(row);
      } catch (e) {
        const message = `Unreadable settings row, using the defaults: ${String(e)}`;
        if (this._logger) this._logger.error(message, tag);
        else processLog.warning(tag, message);
      }
    }
    return new MivSettingsManager(MivSettings.defaults(), true);
  }

  /** Stores the whole settings row of the manager; gives the row id. */
  async setCurrentUser(manager: MivSettingsManager): Promise<number> {
    return this.save(manager.asMap());
  }

  /** The locale of a language: "pl", "en", "uk", and "en_US" for any other value. */
  static appLocale(language: AppLanguages | number): string {
    switch (language) {
      case AppLanguages.polish:
        return 'pl';
      case AppLanguages.english:
        return 'en';
      case AppLanguages.ukrainian:
        return 'uk';
      default:
        return 'en_US';
    }
  }
}
