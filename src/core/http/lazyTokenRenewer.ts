import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { TokenRenewer } from './TokenRenewer';
import { tokenRenewerProvider } from './tokenRenewerProvider';

/**
 * The container's renewer, read at the first renewal. The renewer works
 * through the user's helpers, which write through the write path: reading
 * it when the write path is made would go round in a circle.
 */
export function lazyTokenRenewer(container: ProviderContainer): TokenRenewer {
  return { renew: (userId, refusedToken) => container.read(tokenRenewerProvider).renew(userId, refusedToken) };
}
