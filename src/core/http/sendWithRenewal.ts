import { processLog } from '#/core/log/processLog';
import type { HttpResponse } from './HttpResponse';
import type { TokenRenewer } from './TokenRenewer';

/** Whose token a request carries, and who renews it. */
export interface Renewal {
  renewer?: TokenRenewer | null;
  userId?: string | null;
}

/**
 * Sends a request with the user's token. A 401 renews the token once and the
 * request goes once more with the new one; that second answer, a 401 too,
 * is the caller's. A request without a token or a user is sent once.
 */
export async function sendWithRenewal(
  send: (token: string) => Promise<HttpResponse>,
  token: string,
  { renewer, userId }: Renewal,
): Promise<HttpResponse> {
  const first = await send(token);
  if (first.statusCode !== 401 || !token || !userId || !renewer) return first;
  let renewed: string | null;
  try {
    renewed = await renewer.renew(userId, token);
  } catch (error) {
    processLog.warning('sendWithRenewal', 'the token renewal failed', error);
    renewed = null;
  }
  return renewed ? send(renewed) : first;
}
