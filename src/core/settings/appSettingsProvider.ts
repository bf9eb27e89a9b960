import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { provider } from '#/core/state/Provider';
import { AppSettingsHelper } from './AppSettingsHelper';
import { AppSettingsNotifier } from './AppSettingsNotifier';

/**
 * The settings table helper. It holds nothing, so the user layer may drop it
 * at a user change (`container.invalidate(appSettingsHelper)`) at no cost.
 */
export const appSettingsHelper = provider<AppSettingsHelper>(
  'appSettingsHelper',
  (c) => new AppSettingsHelper(c.read(databaseHelperProvider), c.read(appLogger)),
);

/** The settings state; keeps the helper it was made with. */
export const appSettingsProvider = provider<AppSettingsNotifier>(
  'appSettingsProvider',
  (c) => new AppSettingsNotifier(c.read(appSettingsHelper)),
);
