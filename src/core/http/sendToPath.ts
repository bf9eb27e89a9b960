import { processLog } from '#/core/log/processLog';
import { HttpResponse } from './HttpResponse';
import { RefusedPathSegment } from './pathSegment';

/**
 * Sends to the address that `build` makes with `pathSegment`. When it
 * refuses an id nothing is sent, nothing is queued, and the caller gets the
 * local failure answer (status 500 with the refusal's text), never "no
 * answer", which means the write was kept for later.
 */
export async function sendToPath<T extends HttpResponse | null>(build: () => string, send: (url: string) => Promise<T>): Promise<T | HttpResponse> {
  let url: string;
  try {
    url = build();
  } catch (error) {
    if (!(error instanceof RefusedPathSegment)) throw error;
    processLog.warning('sendToPath', 'nothing sent', error);
    return HttpResponse.failure(error);
  }
  return send(url);
}
