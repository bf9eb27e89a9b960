import { serviceOverrides } from '../src/app/serviceOverrides';
import { ProviderContainer } from '../src/core/state/ProviderContainer';
// Synchronisation loop benchmark: `npx tsx bench/sync.ts`. Prints what one
// tick costs when nothing is due (the loop's price per second), and a tick
// whose item stores a 200-element answer, against the local stand-in.
import { performance } from 'node:perf_hooks';
import { startStandin } from '../standin/Standin';
import { connectivityProvider } from '../src/core/connectivity/connectivityProvider';
import type { BuildSettings } from '../src/core/config/BuildSettings';
import { BaseHelper } from '../src/core/database/BaseHelper';
import { databaseHelperProvider } from '../src/core/database/databaseHelperProvider';
import { appSettingsProvider } from '../src/core/settings/appSettingsProvider';
import { SyncRequestItem } from '../src/core/sync/SyncRequestItem';
import { SyncService } from '../src/core/sync/SyncService';
import { buildSyncItems } from '../src/core/sync/SyncItemRegistration';
import { syncItems as syncItemRegistrations } from '../src/app/syncItems';
import { syncHelperProvider } from '../src/core/queue/syncHelperProvider';
import { userHelper, userProvider } from '../src/core/user/userProviders';
import type { Database, DatabaseOpener } from '../src/platform/database/Database';
import { createNodePlatform } from '../src/platform/createNodePlatform';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../config/buildSettings.js') as { buildSettings: BuildSettings };

const IDLE_TICKS = 1_000;
const ITEMS = 200;

let queries = 0;

/** Counts every statement sent to SQLite. */
function counting(opener: DatabaseOpener): DatabaseOpener {
  const wrap = (db: Database): Database => ({
    run: (sql, p) => (queries++, db.run(sql, p)),
    all: (sql, p) => (queries++, db.all(sql, p)),
    exec: (sql) => (queries++, db.exec(sql)),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    getUserVersion: () => db.getUserVersion(),
    setUserVersion: (v) => db.setUserVersion(v),
    close: () => db.close(),
  });
  return { open: async (name) => wrap(await opener.open(name)) };
}

const project = (i: number) => ({
  id: `bench_${i}`,
  name: `Materiał ${i}`,
  description: 'Opis materiału do ćwiczeń.',
  endpoint: `/projekt/bench_${i}`,
  cover: `cover-${i}`,
  isExternal: 0,
  isTest: 0,
  isSinglePage: 0,
  manifestUrl: `/manifest/bench_${i}.json`,
});

async function main() {
  const standin = await startStandin({ port: 0 });
  const node = createNodePlatform({ fetch: globalThis.fetch.bind(globalThis) });
  const platform = { ...node.platform, database: counting(node.platform.database) };
  const settings: BuildSettings = { ...bundled.buildSettings, ...standin.baseUrls };
  const container = new ProviderContainer(serviceOverrides(platform, settings));
  try {
    await container.read(connectivityProvider).updateConnection();
    await container.read(appSettingsProvider).readSettings();
    await container.read(appSettingsProvider).toggleSync(true);

    const helper = container.read(userHelper);
    const grant = await helper.loginUser('nauczyciel', 'Nauczyciel123!');
    const profile = await helper.fetchProfile(grant.payload!.accessToken);
    const user = profile.payload!.copyWith({ token: grant.payload });
    await helper.saveUser(user);
    await helper.writeUserPassword(user.id, 'Nauczyciel123!');
    container.read(userProvider).state = user;

    const service = new SyncService(container, container.read(syncHelperProvider));
    // Every item of the table, with handlers that do nothing: the idle ticks only count.
    service.items.push(
      ...buildSyncItems(
        container,
        syncItemRegistrations.map((r) => ({ ...r, handler: () => () => undefined })),
      ),
    );
    // Past the tick count 0, where the exercise answers would be refreshed.
    await service.tick();

    standin.journal.length = 0;
    queries = 0;
    const start = performance.now();
    for (let i = 0; i < IDLE_TICKS; i++) {
      for (const item of service.items) item.counter = 0;
      await service.tick();
    }
    const idleMs = performance.now() - start;
    console.log(
      `idle tick (nothing due, empty queue): ${(idleMs / IDLE_TICKS).toFixed(3)} ms, ` +
        `${(queries / IDLE_TICKS).toFixed(1)} queries, ${(standin.journal.length / IDLE_TICKS).toFixed(1)} requests`,
    );

    // One item whose answer has 200 elements, each stored as a whole row.
    const table = new BaseHelper(container.read(databaseHelperProvider), 'projects');
    standin.fail({
      pathPrefix: '/content/api/v1/my',
      status: 200,
      body: { data: Array.from({ length: ITEMS }, (_, i) => project(i)), length: ITEMS },
    });
    const store = new SyncRequestItem(
      'USER_MATERIALS',
      `${settings.userContentBaseUrl}/api/v1/my?page=1&perPage=200`,
      async (answer) => {
        for (const row of (answer as { data: ReturnType<typeof project>[] }).data) await table.save(row);
      },
    );
    store.interval = 1;
    service.items.length = 0;
    service.items.push(store);
    queries = 0;
    standin.journal.length = 0;
    const storeStart = performance.now();
    await service.tick();
    const storeMs = performance.now() - storeStart;
    const stored = (await table.getAll()).length;
    console.log(
      `tick storing a ${ITEMS}-item answer: ${storeMs.toFixed(1)} ms, ${queries} queries, ` +
        `${standin.journal.length} request(s), ${stored} rows stored`,
    );
    service.dispose();
  } finally {
    await standin.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
