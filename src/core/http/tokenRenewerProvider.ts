import { provider } from '#/core/state/Provider';
import type { TokenRenewer } from './TokenRenewer';

/** The renewer of the user's token after a 401; the root gives the user's. */
export const tokenRenewerProvider = provider<TokenRenewer>('tokenRenewerProvider', () => {
  throw new Error('tokenRenewerProvider must be given to the container');
});
