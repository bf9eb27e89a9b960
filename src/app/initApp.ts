import { MivSubjectsHelper } from '#/catalogue/MivSubjectsHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appLogger } from '#/core/log/appLoggerProvider';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { MivSettings } from '#/core/settings/MivSettings';
import { MivSettingsManager } from '#/core/settings/MivSettingsManager';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { answersRefresh } from './answersRefresh';
import { userChangeProvider } from '#/core/user/userChangeProvider';
import { userProvider, userScopedStatesProvider } from '#/core/user/userProviders';
import { sharedForMeStateName } from '#/core/user/userScopedStates';
import { processLog } from '#/core/log/processLog';
import { downloadsFollowConnection } from './downloadsFollowConnection';
import { initDownloader } from './initDownloader';
import { NotificationTapRouter } from './NotificationTapRouter';
import { syncItems, syncNotificationsOf } from './syncItems';

const TAG = 'MyApp';

/** Start-up work of the subsystems that is started without waiting. */
export interface StartupSteps {
  /** The download queue's set-up, with the move of "/offline" to "/.offline"; downloads follow the connection from then on. */
  readonly initDownloader: (container: ProviderContainer) => Promise<void>;
  readonly copyDefaultSubjects: (container: ProviderContainer) => Promise<void>;
}

export const startupSteps: StartupSteps = {
  initDownloader: async (container) => {
    downloadsFollowConnection(container);
    await initDownloader(container);
  },
  copyDefaultSubjects: async (container) => {
    await new MivSubjectsHelper(container.read(databaseHelperProvider)).copyDefaultSubjects();
  },
};

// Once per container: the root view calls this at every build.
const started = new WeakMap<ProviderContainer, Promise<void>>();

/**
 * The start-up sequence, run once per container however often the root view
 * is built. Only the settings and the user are awaited; a failure of either
 * is logged and the application goes on as the guest, with the loop started.
 * Resolves when the sequence has run (the steps it starts may still run).
 */
export function initApp(container: ProviderContainer, steps: StartupSteps = startupSteps): Promise<void> {
  let run = started.get(container);
  if (!run) {
    run = _initApp(container, steps);
    started.set(container, run);
  }
  return run;
}

async function _initApp(container: ProviderContainer, steps: StartupSteps): Promise<void> {
  const log = (message: string, e: unknown) => logError(container, message, e);
  void initLocalNotification(container).catch((e: unknown) => log('notification taps', e));
  void runNow(() => steps.initDownloader(container)).catch((e: unknown) => log('downloader', e));

  let userId = '';
  let readFailed = false;
  const settings = container.read(appSettingsProvider);
  try {
    userId = (await settings.readSettings()).settings.currentUser;
  } catch (e) {
    readFailed = true;
    log('cannot read the settings', e);
    // The defaults, loaded: the pages must not wait for settings that never come.
    settings.state = new MivSettingsManager(MivSettings.defaults(), true);
  }
  try {
    await container.read(userProvider).read(userId);
  } catch (e) {
    readFailed = true;
    log(`cannot read the user ${userId}`, e);
  }

  // From here on nothing waits, so the items are in place before the loop's first tick gets to them.
  // After a failed read the states are the guest's already; switching to the guest would also
  // overwrite the stored settings, and the user would be signed out for good by a passing failure.
  if (!readFailed) {
    void container
      .read(userChangeProvider)
      .setNewUser(container.read(userProvider).state)
      .catch((e: unknown) => log('user switch', e));
  }
  const sync = container.read(syncProvider);
  sync.userResponsesRefresh = answersRefresh(container);
  void sync._sync();
  void runNow(() => steps.copyDefaultSubjects(container)).catch((e: unknown) => log('default subjects', e));
  sync.register(buildSyncItems(container, syncItems), () => syncNotificationsOf(container));
}

/**
 * Loads the shared-with-me list of the user held now (the guest at start-up)
 * and subscribes the tap router for the life of the process.
 */
export async function initLocalNotification(container: ProviderContainer): Promise<void> {
  const user = container.read(userProvider).state;
  for (const state of container.read(userScopedStatesProvider).states) {
    if (state.name === sharedForMeStateName && state.load) {
      try {
        await state.load(user);
      } catch (e) {
        logError(container, 'shared-with-me list', e);
      }
    }
  }
  new NotificationTapRouter(container).subscribe();
}

/** Runs `work` now; a failure, also a synchronous one, comes back as a rejection. */
async function runNow(work: () => Promise<void>): Promise<void> {
  await work();
}

function logError(container: ProviderContainer, message: string, e: unknown): void {
  const text = `${message}: ${e instanceof Error ? e.message : String(e)}`;
  try {
    container.read(appLogger).error(text, TAG);
  } catch {
    processLog.error(TAG, text);
  }
}
