import { AppUtils } from '#/core/utils/AppUtils';
import type { Platform } from '#/platform/Platform';
import type { MivProjectCover } from '#/catalogue/MivProjectCover';
import { processLog } from '#/core/log/processLog';
import { fetchCover } from './fetchCover';

/** What the cover view draws: the stored file's bytes, a network address, or the fallback asset. */
export type CoverSource =
  | { readonly kind: 'file'; readonly bytes: Uint8Array }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'fallback' };

export interface CoverServices extends Pick<Platform, 'files' | 'fetch'> {
  online: boolean;
}

/**
 * The cover in this order: the file <documents>/covers/<cover id>, then online
 * the network picture (a reduced variant where the portal has one), else the
 * fallback picture; any failure on the way gives the fallback too.
 */
export async function findCover(cover: Pick<MivProjectCover, 'id' | 'url'>, services: CoverServices): Promise<CoverSource> {
  try {
    const path = await AppUtils.getCoverFile(services, cover.id);
    if (path !== null && (await services.files.exists(path))) {
      const bytes = await services.files.readBytes(path);
      if (bytes.length > 0) return { kind: 'file', bytes };
    }
    if (cover.url !== '' && services.online) return { kind: 'network', url: await fetchCover(cover.url, services.fetch) };
  } catch (e) {
    processLog.warning('MivCoverWidget', `cover ${cover.id}`, e);
  }
  return { kind: 'fallback' };
}
