import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { HttpResponse } from '#/core/http/HttpResponse';
import { appLogger } from '#/core/log/appLoggerProvider';
import { AppSettingsHelper } from '#/core/settings/AppSettingsHelper';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { MivUser } from '#/core/user/MivUser';
import { schoolsHelperProvider, userProvider, userTokenRenewerProvider } from '#/core/user/userProviders';
import type { LaterSync } from '#/core/queue/LaterSync';
import { laterSyncOutcome } from '#/core/queue/laterSyncOutcome';
import type { PushService } from '#/core/queue/PushService';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import type { SyncHelper } from '#/core/queue/SyncHelper';
import { processLog } from '#/core/log/processLog';
import type { SyncRequestItem } from './SyncRequestItem';
import { SyncServiceRetry } from '#/core/queue/SyncServiceRetry';

const TAG = 'SyncService';

/** The loop's time: the real timers in the app, a hand-driven one in tests. */
export interface SyncServiceClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: SyncServiceClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SyncServiceOptions {
  /** The wait between the end of one tick and the start of the next. */
  tickDelayMs?: number;
  clock?: SyncServiceClock;
  retry?: SyncServiceRetry;
}

/**
 * The synchronisation loop: a tick every second after the previous one ends,
 * working only online, with synchronisation on and for a registered user.
 * A tick renews the token, re-sends the queue, now and then refreshes the
 * stored exercise answers, and fetches every item that is due.
 */
export class SyncService {
  /** Registered once at start-up; must not change while a pass runs. */
  readonly items: SyncRequestItem[] = [];
  private _notifications: () => unknown = () => null;
  /** Names that screens want fetched at the next pass (they replace the list). */
  priorityNames: string[] = [];
  /**
   * The exercise-answers refresh, run with the tick's user when the tick
   * counter is a multiple of 30 or a full pass was forced
   * (`updateUserResponses` over the lists the root gives); until the root
   * sets it the step does nothing.
   */
  userResponsesRefresh: (user: MivUser, service: SyncService) => Promise<void> = async () => {};

  private _force = false;
  /** Counts the calls of `forceSyncAll`, so that a pass clears only the flag it found. */
  private _forceRequests = 0;
  private _tickCounter = 0;
  private readonly _tickDelayMs: number;
  private readonly _clock: SyncServiceClock;
  private readonly _retry: SyncServiceRetry;
  private _started = false;
  private _disposed = false;
  private _timer: unknown = null;
  private readonly _push: PushService;

  constructor(
    private readonly _container: ProviderContainer,
    readonly syncHelper: SyncHelper,
    options: SyncServiceOptions = {},
  ) {
    this._tickDelayMs = options.tickDelayMs ?? 1000;
    this._clock = options.clock ?? realClock;
    this._retry = options.retry ?? new SyncServiceRetry();
    this._push = _container.read(pushServiceProvider);
  }

  /**
   * Registers the items, in order, and the holder of in-app notifications
   * that every handler is given (the root does this once at start-up).
   */
  register(items: readonly SyncRequestItem[], notifications: () => unknown = () => null): void {
    this.items.push(...items);
    this._notifications = notifications;
  }

  get tickCounter(): number {
    return this._tickCounter;
  }

  get isForced(): boolean {
    return this._force;
  }

  get retry(): SyncServiceRetry {
    return this._retry;
  }

  /** The next pass fetches every item and refreshes the exercise answers. */
  forceSyncAll(): boolean {
    this._force = true;
    this._forceRequests += 1;
    return true;
  }

  /**
   * Starts the loop (once; later calls do nothing). Resolves when the first
   * tick has finished; every tick schedules the next after its own end.
   */
  _sync(): Promise<void> {
    if (this._started || this._disposed) return Promise.resolve();
    this._started = true;
    return this._runAndSchedule();
  }

  /** Stops the loop: a running tick finishes, and no further tick starts. */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private async _runAndSchedule(): Promise<void> {
    await this.tick();
    if (this._disposed) return;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      void this._runAndSchedule();
    }, this._tickDelayMs);
  }

  /** One tick's work. It never fails: a failing step is logged and the tick goes on. */
  async tick(): Promise<void> {
    let canContinue: boolean;
    try {
      canContinue = this._canContinueSync();
    } catch (e) {
      this._error('cannot read the connection or the settings', e);
      return;
    }
    if (!canContinue) return;
    try {
      await this._syncUser();
    } catch (e) {
      this._error('tick failed', e);
    }
    this._tickCounter += 1;
  }

  /** Online (any connection kind but "none") and the settings' switch is on. */
  _canContinueSync(): boolean {
    return this._isOnline() && this._container.read(appSettingsProvider).state.settings.syncEnabled;
  }

  private _isOnline(): boolean {
    return this._container.read(connectivityProvider).isConnetion;
  }

  private _currentUser(): MivUser {
    return this._container.read(userProvider).state;
  }

  /** The state's user when it is still the given one (no switch happened meanwhile). */
  private _sameUser(userId: string): MivUser | null {
    const now = this._currentUser();
    return now.id === userId ? now : null;
  }

  private async _syncUser(): Promise<void> {
    const first = this._currentUser();
    if (!first.id) return;
    const renewed = await this._step('token renewal', () => this._refreshUserToken(first), first);
    if (!renewed) return;
    const user = await this._step('queue re-send', () => this._postUserData(renewed), renewed);
    if (!user) return;
    if (this._tickCounter % 30 === 0 || this._force) {
      await this._step('exercise answers refresh', () => this._updateUserResponses(user), undefined);
    }
    await this._step('fetch', () => this._fetchUserData(user), undefined);
  }

  private async _step<T>(name: string, run: () => Promise<T>, onFailure: T): Promise<T> {
    try {
      return await run();
    } catch (e) {
      this._error(`${name} failed`, e);
      return onFailure;
    }
  }

  async _updateUserResponses(user: MivUser): Promise<void> {
    await this.userResponsesRefresh(user, this);
  }

  // ---- token ------------------------------------------------------------

  /**
   * Renews the token when it is missing, expired or close to expiry, through
   * the process's one renewer, and gives the user to use for the rest of the
   * tick (with the new token), or null when this user is to be left alone
   * (user changed, or a new sign-in is needed after a refused password).
   */
  async _refreshUserToken(user: MivUser): Promise<MivUser | null> {
    if (!(await this._container.read(userTokenRenewerProvider).renewIfDue(user.id))) return null;
    return this._sameUser(user.id);
  }

  // ---- queue ------------------------------------------------------------

  /**
   * Re-sends the user's queued requests in order. A request is deleted after
   * an answer that is final (2xx, or a 4xx other than 401, 408, 429); on any
   * other outcome it stays in its place, and the ones behind it wait, until
   * its next try is due, so an older write never lands after a newer one. A
   * 401 renews the token (the write path does it, once) and the request goes
   * once more; a 401 that no new token answered ends the tick. From the cap
   * of tries on, the request waits the longest delay between tries; it is
   * never dropped. Gives the user to use for the rest of the tick.
   */
  async _postUserData(user: MivUser): Promise<MivUser | null> {
    const queued = await this.syncHelper.getItemsToSync(user.id);
    this._retry.retainOnly(queued);
    for (const later of queued) {
      if (!this._isOnline()) break;
      if (later.userId !== user.id || later.id === null) continue;
      if (!this._retry.isDue(later, this._clock.now())) break;
      // The token of this moment: an earlier request of the tick may have renewed it.
      const current = this._sameUser(user.id);
      if (!current) return null;
      const sentWith = current.token?.accessToken ?? '';
      const response = await this._resend(later, current);
      // No answer: the device went offline before sending; the request waits untried.
      if (response === null) break;
      if (laterSyncOutcome(response) === 'delete') {
        await this.syncHelper.removeLaterSync(later.id);
        this._retry.forget(later);
        continue;
      }
      // The failed try counts: the write waits its turn like any other failure.
      this._countFailedTry(later, response);
      if (response.statusCode === 401 && !this._renewedSince(user.id, sentWith)) return null;
      break;
    }
    return this._sameUser(user.id);
  }

  /** The user still holds a usable token other than the one a request went with. */
  private _renewedSince(userId: string, sentWith: string): boolean {
    const token = this._sameUser(userId)?.token;
    return !!token && !!token.accessToken && token.accessToken !== sentWith && !token.isExpired;
  }

  /** Counts a failed try of a queued request; reaching the cap is logged once. */
  private _countFailedTry(later: LaterSync, response: HttpResponse): void {
    const tries = this._retry.recordFailure(later, this._clock.now());
    if (tries !== this._retry.policy.maxTries) return;
    const waitS = Math.round(this._retry.policy.maxDelayMs / 1000);
    this._container
      .read(appLogger)
      .error(`queued request still failing after ${tries} tries (status ${response.statusCode}), tried every ${waitS} s from now on: ${later.toString()}`, TAG);
  }

  private _resend(later: LaterSync, user: MivUser): Promise<HttpResponse | null> {
    // Not allowed for later: a request that meets no connection or fails on the way keeps its
    // own row and place, and no second copy is queued behind the others.
    return this._push.postData(later.url, later.body, {
      allowForLater: false,
      requestType: later.requestType,
      userId: user.id,
      userToken: user.token?.accessToken ?? '',
    });
  }

  // ---- fetches ----------------------------------------------------------

  /**
   * One pass over the items: counts, fetches the due ones, then clears the
   * priority list and the force flag it found. A list or a force given while
   * the pass runs (a screen's, the settings' switch) stays for the next one.
   */
  async _fetchUserData(user: MivUser): Promise<void> {
    const priorities = this.priorityNames;
    const forceRequests = this._forceRequests;
    try {
      for (const item of this.items) {
        item.counter += 1;
        const due = item.counter >= item.interval || this.priorityNames.includes(item.name) || this._force;
        if (!due) continue;
        // A user switch during the pass ends it: no fetch with the leaving user's token.
        if (!this._sameUser(user.id)) return;
        if (item.perSchool) {
          const schools = await this._readSchools(user);
          for (const school of schools) if (!(await this._fetch(item, user, school.id))) return;
        }
        if (!(await this._fetch(item, user, 0))) return;
        item.counter = 0;
      }
    } finally {
      if (this.priorityNames === priorities) this.priorityNames = [];
      if (this._forceRequests === forceRequests) this._force = false;
    }
  }

  private async _readSchools(user: MivUser): Promise<{ id: number }[]> {
    try {
      return await this._container.read(schoolsHelperProvider).readUserSchoold(user);
    } catch (e) {
      this._error('cannot read the schools', e);
      return [];
    }
  }

  /**
   * Fetches one item for one school and hands the answer to its handler.
   * False when the user is no longer the current one: nothing is asked with
   * his token, and an answer asked for him reaches no handler (it would land
   * in the next user's lists).
   */
  async _fetch(item: SyncRequestItem, user: MivUser, schoolId: number): Promise<boolean> {
    try {
      // The token of this moment (a write of the tick may have renewed it); a 401 renews it once.
      const current = this._sameUser(user.id);
      if (!current) return false;
      const answer = await this.syncHelper.getRequest(item.urlForSchool(schoolId), current.token?.accessToken ?? null, user.id);
      if (!this._sameUser(user.id)) return false;
      const locale = AppSettingsHelper.appLocale(this._container.read(appSettingsProvider).state.settings.appLanguage);
      const notifications = this._notifications();
      await item.callback(answer ?? null, user, notifications, schoolId, locale);
    } catch (e) {
      this._error(`${item.name} for school ${schoolId} failed`, e);
    }
    return true;
  }

  private _error(message: string, error: unknown): void {
    const text = `${message}: ${error instanceof Error ? error.message : String(error)}`;
    try {
      this._container.read(appLogger).error(text, TAG);
    } catch {
      processLog.error(TAG, text);
    }
  }
}
