import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { processLog } from '#/core/log/processLog';
import { platformProvider } from '#/core/providers';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import type { MivUser } from './MivUser';
import { userHelper, userProvider, userScopedStatesProvider } from './userProviders';

const TAG = 'OnChangeUserHelper';

/** The secure-store key of the login the content viewer last signed in with. */
export const lastUserKey = SecureKeys.lastUser;

/**
 * Switches every user-scoped state at once: a new current user, log-out,
 * and the local removal of an account. Nothing here talks to a server.
 */
export class OnChangeUserHelper {
  constructor(private readonly _container: ProviderContainer) {}

  /**
   * Makes the user current and reloads every user-scoped state from the local
   * tables, one step after the other. A failing step is logged and the others
   * still run, so no state is left showing the previous user's data.
   */
  async setNewUser(user: MivUser): Promise<void> {
    const read = this._container.read.bind(this._container);
    await this._step('connectivity', () => read(connectivityProvider).updateConnection());
    await this._step('user state', () => {
      read(userProvider).state = user;
    });
    await this._step('settings', () => read(appSettingsProvider).setAsDefaultUser(user.id));
    for (const state of read(userScopedStatesProvider).states) {
      if (state.load) await this._step(state.name, () => state.load!(user));
    }
  }

  /**
   * Signs the user out and keeps his data on the device. His queued writes
   * stay (they are sent when he signs in again); his token row goes, so a
   * stale token is never replayed. The secure store keeps only "last_user".
   */
  async logoutUser(user: MivUser): Promise<void> {
    const read = this._container.read.bind(this._container);
    await this._step('settings user', () => read(appSettingsProvider).setAsDefaultUser(''));
    await this._step('sync switch', () => read(appSettingsProvider).toggleSync(false));
    await this._step('user state', () => read(userProvider).logoutUser());
    for (const state of read(userScopedStatesProvider).states) {
      if (state.clear) await this._step(state.name, () => state.clear!());
    }
    const store = read(platformProvider).secureStore;
    await this._step('secure store', () => store.deleteAll());
    await this._step('last user', () => store.write(lastUserKey, user.login));
    await this._step('token row', () => read(userHelper).removeToken(user.id));
  }

  /**
   * Deletes the user's local data: every user-scoped holder's rows, the queued
   * writes, the token, the password and the user row. Synchronisation goes
   * off and the guest becomes current first, so no tick, nor the rest of a
   * running one, works for him (and stores his rows again) while they go.
   * The deletions then start in order and run side by side; each failure is
   * logged on its own. Resolves when all have ended (callers need not wait).
   */
  async removeUser(user: MivUser): Promise<void> {
    const read = this._container.read.bind(this._container);
    await this._step('sync switch', () => read(appSettingsProvider).toggleSync(false));
    await this._step('user state', () => read(userProvider).clear());
    await this._step('settings user', () => read(appSettingsProvider).setAsDefaultUser(''));
    const started: Promise<void>[] = [];
    const start = (name: string, run: () => unknown) => started.push(this._step(name, run));
    for (const state of read(userScopedStatesProvider).states) {
      if (state.remove) start(state.name, () => state.remove!(user));
    }
    start('queued requests', async () => {
      const helper = read(syncHelperProvider);
      for (const later of await helper.getItemsToSync(user.id)) {
        if (later.id !== null) await helper.removeLaterSync(later.id);
      }
    });
    start('user account', () => read(userHelper).removeUser(user));
    await Promise.all(started);
  }

  private async _step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      const text = `${name}: ${e instanceof Error ? e.message : String(e)}`;
      try {
        this._container.read(appLogger).error(text, TAG);
      } catch {
        processLog.error(TAG, text);
      }
    }
  }
}
