import { StateNotifier } from '#/core/state/StateNotifier';
import { processLog } from '#/core/log/processLog';
import type { AppLanguages } from './AppLanguages';
import type { AppSettingsHelper } from './AppSettingsHelper';
import { MivSettings } from './MivSettings';
import { MivSettingsManager } from './MivSettingsManager';

/** The settings state: not loaded until `readSettings` has completed once. */
export class AppSettingsNotifier extends StateNotifier<MivSettingsManager> {
  constructor(private readonly _helper: AppSettingsHelper) {
    super(new MivSettingsManager(MivSettings.defaults(), false));
  }

  /** Reads row 0 and publishes it, also when it equals the present state. */
  async readSettings(): Promise<MivSettingsManager> {
    const manager = await this._helper.restoreSettings();
    this.state = manager;
    return manager;
  }

  /**
   * Sets the sync switch (flips it without an argument) in the present state,
   * telling no watcher, and starts storing the row without waiting.
   */
  async toggleSync(asEnabled?: boolean): Promise<void> {
    const settings = this.state.settings;
    settings.syncEnabled = asEnabled ?? !settings.syncEnabled;
    this._helper.setCurrentUser(this.state).catch((e) => processLog.warning('AppSettingsNotifier', 'toggleSync', e));
  }

  /** Writes the user id into the present state, telling no watcher, and stores the row. */
  async setAsDefaultUser(userId: string): Promise<number> {
    this.state.settings.currentUser = userId;
    return this._helper.setCurrentUser(this.state);
  }

  /** Publishes settings in the new language (debug mode off) and stores them. */
  async changeLanguage(language: AppLanguages): Promise<void> {
    const { settings, loaded } = this.state;
    const next = new MivSettings({
      currentUser: settings.currentUser,
      syncEnabled: settings.syncEnabled,
      saveOnWifi: settings.saveOnWifi,
      debugMode: false,
      appLanguage: language,
    });
    this.state = new MivSettingsManager(next, loaded);
    await this._helper.setCurrentUser(this.state);
  }
}
