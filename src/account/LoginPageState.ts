import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { MivUser } from '#/core/user/MivUser';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { TokenResponse } from '#/core/user/TokenResponse';
import { schoolsHelperProvider, userHelper } from '#/core/user/userProviders';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';

const TAG = 'LoginPage';

type SignInTexts = Pick<AppLocalizations, 'wrongLoginOrPassword' | 'fetchingUserProfileFailed' | 'signedInAs'>;

const isSuccess = (status: number) => status >= 200 && status <= 204;

/**
 * What the sign-in page keeps while its route lives: the typed login and
 * password, and the token and password of the last grant whose profile was
 * read. Runs the sign-in from the token grant to the return home.
 */
export class LoginPageState {
  /** As last typed. */
  login = '';
  /** As last typed. */
  password = '';
  /** The token of the last successful sign-in, still keyed to no user. */
  token: TokenResponse | null = null;
  // The password the token endpoint accepted: the fields stay editable while
  // the request runs, so what they hold afterwards need not be what was sent.
  private _acceptedPassword: string | null = null;

  constructor(readonly infoText: string | null = null) {}

  /** A field's change; an absent text counts as empty. */
  setLogin(text: string | null | undefined): void {
    this.login = text ?? '';
  }

  setPassword(text: string | null | undefined): void {
    this.password = text ?? '';
  }

  /** At each build: an empty kept login becomes the current user's. */
  keepLoginOf(user: MivUser): void {
    if (this.login === '') this.login = user.login;
  }

  /**
   * The "Log in" action after the form passed its checks: signs in, stores the
   * user, greets him, switches synchronisation on, forces a full pass, fetches
   * the schools and goes home. Gives the stored user, or nothing on a failure
   * (already reported to the user; a failure to store him reads as a failed
   * profile).
   */
  async signIn(l10n: SignInTexts, container: ProviderContainer): Promise<MivUser | null> {
    const profile = await this._loginUser(l10n, container);
    let user: MivUser | null;
    try {
      user = await this._saveUser(container, profile);
    } catch (e) {
      // Nothing was made current: the user stays who he was and may try again.
      this._error(container, `storing the user failed: ${e instanceof Error ? e.message : String(e)}`);
      this.showSnackbar(l10n.fetchingUserProfileFailed);
      return null;
    }
    if (!user || !user.isRegistered) return null;
    // Only now is the sign-in real: the rows and the password are stored.
    if (user.name !== '' && user.surname !== '') {
      this.showSnackbar(fillPlaceholders(l10n.signedInAs, { name: `${user.name} ${user.surname}` }));
    }
    container
      .read(appSettingsProvider)
      .toggleSync(true)
      .catch((e: unknown) => this._error(container, `sync switch: ${String(e)}`));
    container.read(syncProvider).forceSyncAll();
    container
      .read(schoolsHelperProvider)
      .fetchUserSchools(user)
      .catch((e: unknown) => this._error(container, `schools: ${e instanceof Error ? e.message : String(e)}`));
    navigatorKey.pushNamedAndRemoveUntil('/', undefined, '/');
    return user;
  }

  /**
   * The password grant, then the profile. Nothing of the token answer is
   * logged, not even the body of a refusal: only its status.
   */
  async _loginUser(l10n: SignInTexts, container: ProviderContainer): Promise<MivUser | null> {
    const helper = container.read(userHelper);
    const password = this.password.trim();
    const answer = await helper.loginUser(this.login.trim(), password);
    const status = answer.response.statusCode;
    const token = answer.payload;
    if (status !== 200 || !token) {
      this._error(container, String(status));
      const refused = status === 400 || status === 401 || status === 403;
      this.showSnackbar(refused ? l10n.wrongLoginOrPassword : l10n.fetchingUserProfileFailed);
      return null;
    }
    this._log(container, 'Token fetched');

    const profile = await helper.fetchProfile(token.accessToken);
    const profileStatus = profile.response.statusCode;
    if (!isSuccess(profileStatus)) {
      this._error(container, `${profileStatus}${profile.response.body}`);
      this.showSnackbar(l10n.fetchingUserProfileFailed);
      return null;
    }
    const user = profile.payload;
    if (!user || !user.isRegistered) return null;
    this.token = token;
    this._acceptedPassword = password;
    this._log(container, `User signed in as ${user.surname}`);
    return user;
  }

  /**
   * Stores the signed-in user with the kept token and the accepted password,
   * and only then makes him current: an interrupted sign-in never leaves the
   * settings naming a user whose rows are missing.
   */
  async _saveUser(container: ProviderContainer, profile: MivUser | null): Promise<MivUser | null> {
    if (!profile) return null;
    const kept = this.token;
    const token = kept ? new TokenResponse({ ...tokenFields(kept), userId: profile.id }) : null;
    // School and the must-change-password flag come with the next profile pass.
    const user = new MivUser({
      id: profile.id,
      email: profile.email,
      externalId: profile.externalId,
      name: profile.name,
      surname: profile.surname,
      login: profile.login,
      roles: profile.roles,
      fullName: profile.fullName,
      avatar: profile.avatar,
      isImported: profile.isImported,
      token,
    });
    const helper = container.read(userHelper);
    await helper.saveUser(user);
    await helper.writeUserPassword(user.id, this._acceptedPassword ?? this.password.trim());
    await container.read(userChangeProvider).setNewUser(user);
    return user;
  }

  showSnackbar(text: string): void {
    SnackbarManager.of().justSnack(text, { icon: 'information', secDuration: 6 });
  }

  private _log(container: ProviderContainer, message: string): void {
    container.read(appLogger).log(message, TAG);
  }

  private _error(container: ProviderContainer, message: string): void {
    container.read(appLogger).error(message, TAG);
  }
}

function tokenFields(token: TokenResponse) {
  const { accessToken, tokenType, scope, refreshToken, expiresAt, userId } = token;
  return { accessToken, tokenType, scope, refreshToken, expiresAt, userId };
}
