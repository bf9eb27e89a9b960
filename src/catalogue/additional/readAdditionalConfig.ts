import type { AppConfigHelper } from '#/core/appConfig/AppConfigHelper';
import { Lumenta } from '#/core/appConfig/Lumenta';

/**
 * An additional-materials configuration by name (".json" appended when the
 * name has none): the file in <documents>/configs, else the application's
 * asset; never downloaded. Null when neither exists or it is no configuration.
 */
export async function readAdditionalConfig(helper: AppConfigHelper, name: string): Promise<Lumenta | null> {
  const json = await helper.createConfigUpdate().getConfig(name, false);
  return json === null ? null : Lumenta.fromJson(json);
}
