/*
 * Provides an AppConfigHelper built with nothing but the provider's ref.
 */
import { provider } from '#/core/state/Provider';
import { AppConfigHelper } from './AppConfigHelper';

export const configHelper = provider('configHelper', (ref) => new AppConfigHelper(ref));
