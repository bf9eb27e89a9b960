import { BaseModel } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { AppLanguages, appLanguageOf } from './AppLanguages';

export interface MivSettingsFields {
  currentUser: string;
  syncEnabled: boolean;
  saveOnWifi: boolean;
  debugMode: boolean;
  appLanguage: AppLanguages;
}

/** The JSON object stored in "miv_settings". */
export type MivSettingsJson = {
  current_user: string;
  sync_enabled: 0 | 1;
  save_on_wifi: 0 | 1;
  debug_mode: 0 | 1;
  app_language: number;
};

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

/** Who is signed in, whether synchronisation runs, and the interface language. */
export class MivSettings extends BaseModel {
  // The user and the sync switch are changed in place by the settings state.
  currentUser: string;
  syncEnabled: boolean;
  readonly saveOnWifi: boolean;
  readonly debugMode: boolean;
  readonly appLanguage: AppLanguages;

  constructor(fields: MivSettingsFields) {
    super();
    this.currentUser = fields.currentUser;
    this.syncEnabled = fields.syncEnabled;
    this.saveOnWifi = fields.saveOnWifi;
    this.debugMode = fields.debugMode;
    this.appLanguage = fields.appLanguage;
  }

  /** Nobody signed in, synchronisation off, Polish. */
  static defaults(): MivSettings {
    return new MivSettings({
      currentUser: '',
      syncEnabled: false,
      saveOnWifi: false,
      debugMode: false,
      appLanguage: AppLanguages.polish,
    });
  }

  /**
   * Reads the stored object. A missing "sync_enabled" reads as on; flags are on
   * only for the number 1. Throws when the user is not a text or the language
   * not a whole number.
   */
  static fromMap(map: Record<string, unknown>): MivSettings {
    const user = map.current_user ?? '';
    if (typeof user !== 'string') throw new TypeError('"current_user" is not a text');
    const language = map.app_language ?? 0;
    if (typeof language !== 'number' || !Number.isInteger(language)) {
      throw new TypeError('"app_language" is not a whole number');
    }
    return new MivSettings({
      currentUser: user,
      syncEnabled: !('sync_enabled' in map) || map.sync_enabled === 1,
      saveOnWifi: map.save_on_wifi === 1,
      debugMode: map.debug_mode === 1,
      appLanguage: appLanguageOf(language),
    });
  }

  asMap(): MivSettingsJson {
    return {
      current_user: this.currentUser,
      sync_enabled: flag(this.syncEnabled),
      save_on_wifi: flag(this.saveOnWifi),
      debug_mode: flag(this.debugMode),
      app_language: this.appLanguage,
    };
  }

  override equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MivSettings &&
        other.currentUser === this.currentUser &&
        other.syncEnabled === this.syncEnabled &&
        other.saveOnWifi === this.saveOnWifi &&
        other.appLanguage === this.appLanguage &&
        other.debugMode === this.debugMode)
    );
  }

  override get hashCode(): number {
    return textHash(this.currentUser) ^ flag(this.syncEnabled) ^ (flag(this.saveOnWifi) << 1);
  }

  override toString(): string {
    return `user: ${this.currentUser}; \nsync: ${this.syncEnabled}; \ngetOnWifi: ${this.saveOnWifi}`;
  }
}
