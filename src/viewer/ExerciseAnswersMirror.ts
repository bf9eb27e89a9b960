import type { BuildSettings } from '#/core/config/BuildSettings';
import { pathSegment, RefusedPathSegment } from '#/core/http/pathSegment';
import { processLog } from '#/core/log/processLog';
import type { SyncHelper } from '#/core/queue/SyncHelper';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { readFromStorage } from '#/core/secure/readFromStorage';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { writeToStorage } from '#/core/secure/writeToStorage';
import type { MivUser } from '#/core/user/MivUser';
import type { SecureStore } from '#/platform/secureStore/SecureStore';
import type { WebViewCommands } from '#/platform/webView/WebViewBridge';
import type { MivProjectManifest } from './manifest/MivProjectManifest';
import { WebBrowserResourceTypes } from './WebBrowserRouteParams';

/** What the mirror needs of the viewer's route. */
export interface MirroredRoute {
  resourceType: WebBrowserResourceTypes;
  shareId: string | null;
  manifest: MivProjectManifest | null;
}

export interface ExerciseAnswersServices {
  settings: Pick<BuildSettings, 'portalBaseUrl' | 'userContentBaseUrl'>;
  secureStore: SecureStore;
  queue: Pick<SyncHelper, 'createAndSaveLater'>;
}

/** The exercise map's lists of page storage keys; anything but texts is left out. */
function exercises(manifest: MivProjectManifest | null): [string, string[]][] {
  if (!manifest) return [];
  return Object.entries(manifest.exercisesMap).map(([id, keys]) => [id, Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []]);
}

/**
 * The viewer's mirror of exercise answers: the page's local storage into the
 * secure store and the offline queue, and the store back into the page.
 */
export class ExerciseAnswersMirror {
  constructor(
    private readonly _services: ExerciseAnswersServices,
    private readonly _route: MirroredRoute,
  ) {}

  /** The store entries' prefix: the share's id for own and shared materials, else the manifest's code. */
  get prefix(): string {
    if (this._route.resourceType !== WebBrowserResourceTypes.normalPage) return `${this._route.shareId ?? ''}__`;
    return `${this._route.manifest?.code ?? ''}__`;
  }

  private _storeKey(pageKey: string): string {
    return SecureKeys.exerciseAnswers(this.prefix + pageKey);
  }

  /** Whether the viewer's last user is this one; "last_user" becomes his login when not. */
  async isLastSessionUser(user: MivUser): Promise<boolean> {
    const store = this._services.secureStore;
    const last = await readFromStorage(store, SecureKeys.lastUser);
    const same = last !== null && last === user.login;
    if (!same) await writeToStorage(store, SecureKeys.lastUser, user.login);
    return same;
  }

  /** The stored answers into the page's local storage; a key without a stored answer is left alone. */
  async writeToPage(page: WebViewCommands): Promise<void> {
    const stored = await this._services.secureStore.readAll();
    for (const [, keys] of exercises(this._route.manifest)) {
      for (const key of keys) {
        const value = stored[this._storeKey(key)];
        if (value !== undefined) await page.writeLocalStorage(key, value);
      }
    }
  }

  /**
   * The exercise's save address; none (and a warning) when the exercise id or
   * the share id cannot be a segment of it. The share id may be empty.
   */
  private _address(exerciseId: string): string | null {
    const { portalBaseUrl, userContentBaseUrl } = this._services.settings;
    try {
      const id = pathSegment(exerciseId);
      switch (this._route.resourceType) {
        case WebBrowserResourceTypes.sharedForMe:
          return `${userContentBaseUrl}/api/v1/storage/save/${id}/${pathSegment(this._route.shareId ?? '', { allowEmpty: true })}/pl?`;
        case WebBrowserResourceTypes.myMaterial:
          return `${userContentBaseUrl}/api/v1/storage/save/${id}/pl?`;
        case WebBrowserResourceTypes.normalPage:
          return `${portalBaseUrl}/storage/save/${id}/pl?`;
      }
    } catch (error) {
      if (!(error instanceof RefusedPathSegment)) throw error;
      processLog.warning('ExerciseAnswersMirror', `the answers of the exercise ${JSON.stringify(exerciseId)} are not sent`, error);
      return null;
    }
  }

  /**
   * The page's answers into the store, and for a registered user one queued
   * request per exercise whose answers differ from the stored ones (with all
   * of that exercise's answers); unchanged exercises queue nothing. The store
   * is what tells a change, so it takes an exercise's answers only once they
   * are queued: a row the queue could not keep is queued again next time. An
   * exercise whose address refuses its id is never queued; the store takes
   * its answers all the same.
   */
  async readFromPage(page: WebViewCommands, user: MivUser): Promise<void> {
    const items = await page.readLocalStorage();
    const stored = await this._services.secureStore.readAll();
    for (const [exerciseId, keys] of exercises(this._route.manifest)) {
      const body: Record<string, string> = {};
      const changed: string[] = [];
      for (const key of keys) {
        if (!Object.prototype.hasOwnProperty.call(items, key)) continue;
        const value = items[key];
        if (typeof value !== 'string') continue;
        body[key] = value;
        if (stored[this._storeKey(key)] !== value) changed.push(key);
      }
      if (changed.length === 0) continue;
      if (user.id !== '') {
        const url = this._address(exerciseId);
        if (url !== null) await this._services.queue.createAndSaveLater(url, user.id, { data: body }, SyncRequestType.post);
      }
      for (const key of changed) await writeToStorage(this._services.secureStore, this._storeKey(key), body[key]);
    }
  }
}
