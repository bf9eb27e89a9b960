import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { AppLogger } from './AppLogger';

/** The process's logger, made at first use. */
export const appLogger = provider<AppLogger>('appLogger', (c) => new AppLogger(c.read(platformProvider).files));
