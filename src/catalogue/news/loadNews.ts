import { ApiHelper } from '#/core/http/ApiHelper';
import { AppUtils } from '#/core/utils/AppUtils';
import type { Platform } from '#/platform/Platform';
import { readJson } from '#/catalogue/readJson';
import { processLog } from '#/core/log/processLog';
import { NewsItem } from './NewsItem';

export interface NewsServices extends Pick<Platform, 'files' | 'fetch'> {
  online: boolean;
  portalBaseUrl: string;
}

/**
 * The portal's latest news, or while offline or after a failed request the
 * last good answer kept in <documents>/news.json. A successful answer (200 to
 * 206) replaces that file only when it is a JSON object with a "data" list
 * whose items all read; any other body fails the load and leaves the kept
 * news as they were.
 */
export async function loadNews(services: NewsServices): Promise<NewsItem[]> {
  if (services.online) {
    const response = await ApiHelper.getData(`${services.portalBaseUrl}/api/v1/news?pageLength=5`, { fetch: services.fetch });
    if (response.statusCode >= 200 && response.statusCode <= 206) {
      const decoded: unknown = JSON.parse(response.body);
      if (!readJson.isObject(decoded)) throw new TypeError('the news answer is not a JSON object');
      if (!Array.isArray(decoded.data)) throw new TypeError('the news answer has no "data" list');
      const items = NewsItem.listFromAnswer(decoded);
      AppUtils.cacheNews(services, decoded).catch((e: unknown) => processLog.warning('NewsWidget', 'news not kept', e));
      return items;
    }
  }
  return NewsItem.listFromAnswer(await AppUtils.cachedNews(services));
}
