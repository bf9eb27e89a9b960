import { isJsonMap } from '#/core/http/jsonTextForm';
import { StateNotifier } from '#/core/state/StateNotifier';
import { processLog } from '#/core/log/processLog';
import { MivUser } from './MivUser';
import type { MivUserHelper } from './MivUserHelper';
import type { TokenResponse } from './TokenResponse';

const isSuccess = (status: number) => status >= 200 && status <= 204;

const TAG = 'MivUserNotifier';

/**
 * An id as the services send it: a text, or a whole number standing for its
 * decimal text. Anything else (missing, null, a list, an object) is no id:
 * its text form could even pass for the user's ("u1" of ["u1"]).
 */
function plainIdText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/**
 * The current user (the guest when nobody is signed in). Answers that arrive
 * after the user changed (log-out, another user) are dropped, so they are
 * never written into the state or the tables of the next one.
 */
export class MivUserNotifier extends StateNotifier<MivUser> {
  constructor(readonly helper: MivUserHelper) {
    super(MivUser.guest());
  }

  async read(userId: string): Promise<void> {
    this.state = await this.helper.getUser(userId);
  }

  async save(): Promise<void> {
    await this.helper.saveUser(this.state);
  }

  /**
   * The loop's password grant: the new token (or none) goes into the state
   * and its row. A 401 is a refused password too (the helper alone marks
   * 400 and 403, as the sign-in screen reads them); a token that arrives
   * after the user changed is given to nobody.
   */
  async loginUser(password: string): Promise<boolean> {
    const user = this.state;
    const answer = await this.helper.loginUser(user.login, password);
    if (answer.response.statusCode === 401) this.helper.status.asWrongPassword();
    if (!this._isStill(user)) return false;
    this.setToken(answer.payload);
    this._saveLater();
    return isSuccess(answer.response.statusCode) && answer.payload !== null;
  }

  setToken(token: TokenResponse | null): void {
    this.state = this.state.copyWith({ token });
  }

  setAvatar(avatar: string): void {
    this.state = this.state.copyWith({ avatar });
  }

  /** The school shown; 0 for all schools. Gives the new state; stores nothing. */
  changeStructure(schoolId: number): MivUser {
    this.state = this.state.copyWith({ currentSchoolId: schoolId });
    return this.state;
  }

  onPasswordChange(): void {
    if (this.state.needsToChangePassword !== true) return;
    this.state = this.state.copyWith({ needsToChangePassword: false });
    this._saveLater();
  }

  clear(): MivUser {
    this.state = MivUser.guest();
    return this.state;
  }

  async logoutUser(): Promise<void> {
    this.clear();
  }

  async removeUserAccount(): Promise<void> {
    await this.helper.removeUser(this.state);
    this.clear();
  }

  get isRegistered(): boolean {
    return this.state.id !== '';
  }

  get isNotRegistered(): boolean {
    return this.state.id === '';
  }

  /**
   * Handler of "PROFILE" (the answer of /api/v1/session/me). The avatar is
   * left to "AVATAR". Token and school are the state's: they may have been
   * renewed or switched since the tick began. A user without the current
   * user's id or without a login is dropped (and logged).
   */
  onUserSync = (answer: unknown, user: MivUser): void => {
    if (answer === null || answer === undefined) return;
    if (!this._isStill(user)) return;
    const profile = (answer as Record<string, unknown>).user;
    if (!isJsonMap(profile)) throw new TypeError('the profile answer has no "user" object');
    // A profile that is not plainly this user's would sign him out or, without a
    // login, leave the next password grant with an empty user name.
    const foreign = this._notThisUser(profile) ?? (typeof profile.login === 'string' && profile.login !== '' ? null : 'has no login');
    if (foreign) {
      processLog.warning(TAG, `PROFILE answer dropped: its user ${foreign}`);
      return;
    }
    const { avatar: _avatar, ...withoutAvatar } = profile;
    const current = this.state;
    const next = MivUser.fromJson(withoutAvatar, {
      tokenResponse: current.token,
      currentSchoolId: current.currentSchoolId,
    });
    if (next.equals(current)) return;
    this.state = next;
    this._saveLater();
  };

  /**
   * Handler of "AVATAR" (the answer of /api/user_profile_current/user_details).
   * The answer need not carry an id: it is asked for with the user's token,
   * so one without an id (missing, null, "") is his. One whose id names
   * someone else, or is no plain id, is dropped (and logged).
   */
  onUserAvatarSync = (answer: unknown, user: MivUser): void => {
    if (answer === null || answer === undefined) return;
    if (!this._isStill(user)) return;
    const id = isJsonMap(answer) ? answer.id : undefined;
    const foreign = id === undefined || id === null || id === '' ? null : plainIdText(id) === null ? 'has no plain id' : this._notThisUser({ id });
    if (foreign) {
      processLog.warning(TAG, `AVATAR answer dropped: its user ${foreign}`);
      return;
    }
    const avatar = (answer as Record<string, unknown>).avatar;
    if (avatar === this.state.avatar) return;
    if (typeof avatar !== 'string') throw new TypeError('the avatar of the answer is not a text');
    this.setAvatar(avatar);
    this._saveLater();
  };

  /** Why an answer's user is not the current one, or null when it is. */
  private _notThisUser(answerUser: Record<string, unknown>): string | null {
    const id = plainIdText(answerUser.id);
    if (id === null) return 'has no id';
    return id === this.state.id ? null : 'is another user';
  }

  /** The answer was asked for the user who is still the current one. */
  private _isStill(user: MivUser): boolean {
    return user.id !== '' && user.id === this.state.id;
  }

  private _saveLater(): void {
    this.save().catch((error: unknown) => processLog.warning(TAG, 'could not save the user', error));
  }
}
