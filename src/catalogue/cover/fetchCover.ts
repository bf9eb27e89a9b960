import { ApiHelper } from '#/core/http/ApiHelper';
import type { HttpTransport } from '#/platform/http/HttpTransport';

const variants = ['/minimized/v2/M256xM2048xA/reader-files/', '/minimized/v3/M256xM2048xA/reader-files/'];

/**
 * The network address of a cover: the first reduced variant (v2, then v3)
 * that answers 200 with a body, else the address itself. Only the first
 * "/f/" is replaced; an address without one is probed twice unchanged.
 */
export async function fetchCover(url: string, fetch: HttpTransport): Promise<string> {
  for (const part of variants) {
    const candidate = url.replace('/f/', part);
    const response = await ApiHelper.getData(candidate, { fetch });
    if (response.statusCode === 200 && response.bodyBytes.length > 0) return candidate;
  }
  return url;
}
