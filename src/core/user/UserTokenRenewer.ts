import type { TokenRenewer } from '#/core/http/TokenRenewer';
import type { MivUser } from './MivUser';
import type { MivUserHelper } from './MivUserHelper';
import type { MivUserNotifier } from './MivUserNotifier';
import type { MivUserStatusNotifier } from './MivUserStatusNotifier';
import type { TokenResponse } from './TokenResponse';

const TAG = 'UserTokenRenewer';

/** What a renewal came to: a new token, a refused password (or none stored), or any other failure. */
export type RenewalOutcome = 'renewed' | 'refused' | 'failed';

/** Where the renewer notes that it waits for a new sign-in. */
export interface RenewalLog {
  log(message: string, tag: string): void;
}

function hasUsableToken(user: MivUser): boolean {
  return !!user.token && !!user.token.accessToken && !user.token.isExpired;
}

/**
 * Renews the current user's token: a refresh grant, else a password grant
 * with the stored password. Every renewal of the process goes through here
 * (a write or fetch refused with 401, the loop's renewal before expiry),
 * one at a time per user: a caller that comes while one runs shares it,
 * and one whose refused token has been replaced since gets the new token
 * without a grant. Once the password is refused (or none is stored) and no
 * usable token is left, no grant is tried for the user until his token
 * changes, which is what a new sign-in does.
 */
export class UserTokenRenewer implements TokenRenewer {
  private readonly _running = new Map<string, Promise<RenewalOutcome>>();
  private _waitingForSignIn: { userId: string; accessToken: string } | null = null;

  constructor(
    private readonly _users: MivUserNotifier,
    private readonly _helper: MivUserHelper,
    private readonly _status: MivUserStatusNotifier,
    private readonly _log: RenewalLog,
  ) {}

  async renew(userId: string, refusedToken: string): Promise<string | null> {
    const outcome = await this.renewRefused(userId, refusedToken);
    const user = this._users.state;
    return outcome === 'renewed' && user.id === userId && user.token?.accessToken ? user.token.accessToken : null;
  }

  /** After a 401 to a request sent with `refusedToken`: a refresh grant, else a password grant. */
  renewRefused(userId: string, refusedToken: string): Promise<RenewalOutcome> {
    const user = this._users.state;
    if (!user.id || user.id !== userId) return Promise.resolve('failed');
    const running = this._running.get(userId);
    if (running) return running;
    if (this.isWaitingForSignIn(user)) return Promise.resolve('refused');
    if (hasUsableToken(user) && user.token!.accessToken !== refusedToken) return Promise.resolve('renewed');
    return this._run(userId, () => this._refreshElseSignIn(user));
  }

  /**
   * The loop's renewal at the start of a tick: a password grant when the
   * user has no token or it expired, then a refresh grant when it has less
   * than 30 minutes left (so an expired token gets both, and the refresh's
   * token stays). False when the user is to be left alone: he is no longer
   * the current one, or waits for a new sign-in.
   */
  async renewIfDue(userId: string): Promise<boolean> {
    await this._running.get(userId);
    const user = this._users.state;
    if (user.id !== userId || this.isWaitingForSignIn(user)) return false;
    // A user without a stored token row reads back with an empty one: that is no token.
    const token = user.token && (user.token.accessToken || user.token.refreshToken) ? user.token : null;
    const signIn = !token || token.isExpired;
    const refresh = !!token?.refreshToken && token.minutesToExpire < 30;
    if (!signIn && !refresh) return true;
    await this._run(userId, async () => {
      const login = signIn ? await this._signIn(userId) : null;
      // After a successful password grant a failed refresh must not throw away the new token.
      const refreshed = refresh && (await this._refresh(token!, userId, login === 'renewed'));
      return refreshed ? 'renewed' : this._settle(userId, login ?? 'failed');
    });
    const current = this._users.state;
    return current.id === userId && !this.isWaitingForSignIn(current);
  }

  /** True while the user's password stands refused and his token is the one he had then. */
  isWaitingForSignIn(user: MivUser): boolean {
    const waiting = this._waitingForSignIn;
    if (!waiting) return false;
    if (waiting.userId === user.id && waiting.accessToken === (user.token?.accessToken ?? '')) return true;
    this._waitingForSignIn = null;
    return false;
  }

  private _run(userId: string, work: () => Promise<RenewalOutcome>): Promise<RenewalOutcome> {
    const running = this._running.get(userId);
    if (running) return running;
    const done = work()
      .catch((): RenewalOutcome => 'failed')
      .finally(() => this._running.delete(userId));
    this._running.set(userId, done);
    return done;
  }

  private async _refreshElseSignIn(user: MivUser): Promise<RenewalOutcome> {
    if (user.token?.refreshToken && (await this._refresh(user.token, user.id, true))) return 'renewed';
    return this._settle(user.id, await this._signIn(user.id));
  }

  /** A refused password with no usable token left: the user waits for a new sign-in. */
  private _settle(userId: string, outcome: RenewalOutcome): RenewalOutcome {
    const current = this._users.state;
    if (outcome === 'refused' && current.id === userId && !hasUsableToken(current)) {
      this._waitingForSignIn = { userId, accessToken: current.token?.accessToken ?? '' };
      this._log.log(`password of user ${userId} refused or missing: waiting for a new sign-in`, TAG);
    }
    return outcome;
  }

  /**
   * Password grant with the stored password, through the user state: it
   * gives no token to a user who is no longer the current one, and saves the
   * token it gives. Refused: no password stored, or the platform turned the
   * password down (the sign-in status then says so).
   */
  private async _signIn(userId: string): Promise<RenewalOutcome> {
    const password = await this._helper.readUserPassword(userId);
    if (password === null || password === undefined) {
      this._status.asWrongPassword();
      return 'refused';
    }
    if (this._users.state.id !== userId) return 'failed';
    const granted = await this._users.loginUser(password);
    if (granted && this._users.state.id === userId && this._users.state.token?.accessToken) return 'renewed';
    return this._status.isWrongPassword ? 'refused' : 'failed';
  }

  /** Refresh grant; true when it gave a new token. A failure clears the state's token unless told to keep it. */
  private async _refresh(token: TokenResponse, userId: string, keepCurrentOnFailure: boolean): Promise<boolean> {
    const response = await this._helper.refreshToken(token, userId);
    const payload = response.payload ?? null;
    if (this._users.state.id !== userId) return false;
    if (payload || !keepCurrentOnFailure) this._users.setToken(payload);
    return payload !== null;
  }
}
