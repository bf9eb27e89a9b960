import type { SqlRow } from '#/platform/database/Database';
import { BaseModel } from '#/core/database/BaseModel';
import { MivSettings } from './MivSettings';

/** The settings with the flag saying whether they have been read; the state of `appSettingsProvider`. */
export class MivSettingsManager extends BaseModel {
  constructor(
    readonly settings: MivSettings,
    readonly loaded: boolean,
  ) {
    super();
  }

  /** Row 0 of "app_settings"; throws when its text is not a readable settings object. */
  static fromMap(row: SqlRow): MivSettingsManager {
    const text = row.miv_settings;
    if (typeof text !== 'string') throw new TypeError('"miv_settings" is not a text');
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('"miv_settings" is not a JSON object');
    }
    return new MivSettingsManager(MivSettings.fromMap(decoded as Record<string, unknown>), true);
  }

  asMap(): { id: number; miv_settings: string } {
    return { id: 0, miv_settings: JSON.stringify(this.settings.asMap()) };
  }

  /** Equal settings are equal managers, loaded or not. */
  override equals(other: unknown): boolean {
    return other === this || (other instanceof MivSettingsManager && other.settings.equals(this.settings));
  }

  override get hashCode(): number {
    return this.settings.hashCode;
  }

  override toString(): string {
    return this.settings.toString();
  }
}
