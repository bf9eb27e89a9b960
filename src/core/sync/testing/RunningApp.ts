// Test fixture: the app's services over one documents folder, as a process
// would run them, so that a test can stop it and start it again on the same
// database and secure store. Used only by tests.
import { createAppContainer } from '#/app/createAppContainer';
import { syncItems } from '#/app/syncItems';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { buildSyncItems } from '#/core/sync/SyncItemRegistration';
import { SyncService } from '#/core/sync/SyncService';
import { userProvider } from '#/core/user/userProviders';
import { createNodePlatform, type NodePlatform } from '#/platform/createNodePlatform';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { ManualClock, settingsFor } from './SyncServiceTestWorld';

export class RunningApp {
  private constructor(
    readonly node: NodePlatform,
    readonly container: ProviderContainer,
    readonly clock: ManualClock,
    readonly service: SyncService,
  ) {}

  /**
   * Starts as the process does: the connection state, the settings and the
   * stored current user are read, and the loop gets its items (its ticks
   * are the test's to run, on a clock of the test's).
   */
  static async start(origin: string, documentsDirectory: string, fetch: HttpTransport, online: boolean): Promise<RunningApp> {
    const node = createNodePlatform({ documentsDirectory, fetch, connection: online ? 'wifi' : 'none' });
    const container = createAppContainer(node.platform, settingsFor(origin));
    await container.read(connectivityProvider).updateConnection();
    const settings = await container.read(appSettingsProvider).readSettings();
    await container.read(userProvider).read(settings.settings.currentUser);
    const clock = new ManualClock();
    const service = new SyncService(container, container.read(syncHelperProvider), { clock });
    service.register(buildSyncItems(container, syncItems));
    return new RunningApp(node, container, clock, service);
  }

  setOnline(online: boolean): void {
    this.node.connectivity.setKind(online ? 'wifi' : 'none');
  }

  /** Ends the process: the loop stops and the database is closed (writes started without waiting get a moment first). */
  async stop(): Promise<void> {
    this.service.dispose();
    await new Promise((r) => setTimeout(r, 10));
    await (await this.container.read(databaseHelperProvider).database).close();
  }
}
