// Synchronisation loop benchmark: `npx tsx bench/sync.ts`. Prints what one
// tick costs when nothing is due (the loop's price per second), and a tick
// whose item stores a 200-element answer, batched and row by row, against
// the local stand-in; then a MESSAGES pass of 500 new messages and its repeat.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { MivReceivedMessage } from '../src/messages/MivReceivedMessage';
import { receivedMessagesTableDefinition } from '../src/messages/messagesTableDefinitions';
import { serviceOverrides } from '../src/app/serviceOverrides';
import { ProviderContainer } from '../src/core/state/ProviderContainer';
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
const STORE_ROUNDS = 5;
const MESSAGES = 500;

let queries = 0;
let writeTransactions = 0;

/**
 * Counts every statement sent to SQLite, and the transactions that write:
 * each write sent outside a transaction is one of its own.
 */
function counting(opener: DatabaseOpener): DatabaseOpener {
  const wrap = (db: Database, inside: boolean): Database => {
    const counted = <T>(write: boolean, statement: () => Promise<T>) => {
      queries++;
      if (write && !inside) writeTransactions++;
      return statement();
    };
    return {
      run: (sql, p) => counted(true, () => db.run(sql, p)),
      all: (sql, p) => counted(false, () => db.all(sql, p)),
      exec: (sql) => counted(true, () => db.exec(sql)),
      transaction: (work) => {
        if (!inside) writeTransactions++;
        return db.transaction((tx) => work(wrap(tx, true)));
      },
      checkpoint: () => db.checkpoint(),
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (v) => db.setUserVersion(v),
      close: () => db.close(),
    };
  };
  return { open: async (name) => wrap(await opener.open(name), false) };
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

    // One item whose answer has 200 elements, each stored as a whole row, in
    // turn by each form below, the best of a few ticks of each: the batched
    // save (one transaction), its peer saving row by row (a transaction
    // each), the same in the flushed rollback journal the database had
    // before it took WAL, and a handler that stores nothing (the fetch alone).
    const databaseHelper = container.read(databaseHelperProvider);
    const table = new BaseHelper(databaseHelper, 'projects');
    const connection = await databaseHelper.database;
    standin.fail({
      pathPrefix: '/content/api/v1/my',
      status: 200,
      body: { data: Array.from({ length: ITEMS }, (_, i) => project(i)), length: ITEMS },
    });
    const rowsOf = (answer: unknown) => (answer as { data: ReturnType<typeof project>[] }).data;
    const rowByRow = async (answer: unknown) => {
      for (const row of rowsOf(answer)) await table.save(row);
    };
    const forms: { name: string; store: (answer: unknown) => Promise<void>; journal: 'WAL' | 'DELETE' }[] = [
      { name: 'fetch only, nothing stored', store: async () => undefined, journal: 'WAL' },
      { name: 'batched save', store: async (answer) => table.saveAll(rowsOf(answer)), journal: 'WAL' },
      { name: 'row by row', store: rowByRow, journal: 'WAL' },
      { name: 'row by row, flushed rollback journal', store: rowByRow, journal: 'DELETE' },
    ];
    type Figures = { tickMs: number; storeMs: number; queries: number; writes: number; requests: number };
    const measured = new Map<string, Figures>();
    // The WAL forms first, then the journal switched once for the last.
    for (const journal of ['WAL', 'DELETE'] as const) {
      await connection.exec(`PRAGMA journal_mode = ${journal}`);
      await connection.exec(`PRAGMA synchronous = ${journal === 'WAL' ? 'NORMAL' : 'FULL'}`);
      for (let round = 0; round < STORE_ROUNDS; round++) {
        for (const form of forms.filter((f) => f.journal === journal)) {
          let storeMs = 0;
          const item = new SyncRequestItem(
            'USER_MATERIALS',
            `${settings.userContentBaseUrl}/api/v1/my?page=1&perPage=200`,
            async (answer) => {
              const start = performance.now();
              await form.store(answer);
              storeMs = performance.now() - start;
            },
          );
          item.interval = 1;
          service.items.length = 0;
          service.items.push(item);
          queries = 0;
          writeTransactions = 0;
          standin.journal.length = 0;
          const start = performance.now();
          await service.tick();
          const tickMs = performance.now() - start;
          const best = measured.get(form.name);
          measured.set(form.name, {
            tickMs: Math.min(tickMs, best?.tickMs ?? Infinity),
            storeMs: Math.min(storeMs, best?.storeMs ?? Infinity),
            queries,
            writes: writeTransactions,
            requests: standin.journal.length,
          });
        }
      }
    }
    const stored = (await table.getAll()).length;
    console.log(`tick fetching a ${ITEMS}-item answer (${stored} rows stored), best of ${STORE_ROUNDS}:`);
    for (const [name, m] of measured) {
      console.log(
        `  ${`${name}:`.padEnd(38)} tick ${m.tickMs.toFixed(1).padStart(6)} ms, storing ${m.storeMs.toFixed(1).padStart(6)} ms, ` +
          `${m.queries} queries, ${m.writes} write transaction(s), ${m.requests} request(s)`,
      );
    }
    const batched = measured.get('batched save')!;
    const ratio = (peer: string) => {
      const m = measured.get(peer)!;
      return `tick ${(batched.tickMs / m.tickMs).toFixed(2)}x, storing ${(batched.storeMs / m.storeMs).toFixed(2)}x`;
    };
    console.log(`  batched/row by row: ${ratio('row by row')}`);
    console.log(`  batched/row by row in the flushed rollback journal: ${ratio('row by row, flushed rollback journal')}`);

    await connection.exec('PRAGMA journal_mode = WAL');
    await connection.exec('PRAGMA synchronous = NORMAL');
    await messagesPass(service, container, user.id, settings, standin);
    service.dispose();
  } finally {
    await standin.close();
  }
}

/**
 * The MESSAGES item with its real handler: an answer of 500 new messages,
 * then the same answer again (nothing to write) and a tenth of it (the
 * repeat's queries must not grow with the answer), against better-sqlite3
 * writing those rows in one transaction.
 */
async function messagesPass(
  service: SyncService,
  container: ProviderContainer,
  userId: string,
  settings: BuildSettings,
  standin: Awaited<ReturnType<typeof startStandin>>,
): Promise<void> {
  const items = Array.from({ length: MESSAGES }, (_, i) => ({
    message_message_id: 100_000 + i,
    message_user_id: 200_000 + i,
    message_title: `Wiadomość <b>${i}</b>`,
    message_body: '<p>Treść wiadomości do zapamiętania na urządzeniu.</p>',
    user_id: 880121,
    user_login: 'nauczyciel',
    user_name: 'Anna',
    user_surname: 'Kowalska',
    readtimestamp: i % 2 ? '2026-03-06 08:00:00' : null,
    sendtimestamp: '2026-03-05T12:30:00+01:00',
    is_read: i % 2 === 1,
  }));
  const [registration] = syncItemRegistrations.filter((r) => r.name === 'MESSAGES');
  const [item] = buildSyncItems(container, [registration]);
  const handler = item.callback;
  let handlerMs = 0;
  const timed = new SyncRequestItem(item.name, item.url, async (...args: Parameters<typeof handler>) => {
    const start = performance.now();
    await handler(...args);
    handlerMs = performance.now() - start;
  });
  timed.interval = 1;
  service.items.length = 0;
  service.items.push(timed);
  const pass = async (answer: unknown[]) => {
    standin.clearFailures();
    standin.fail({ pathPrefix: '/platform/api/messagereceived', status: 200, body: answer });
    queries = 0;
    writeTransactions = 0;
    const start = performance.now();
    await service.tick();
    return { tickMs: performance.now() - start, handlerMs, queries, writes: writeTransactions };
  };
  const first = await pass(items);
  const repeat = await pass(items);
  const shortRepeat = await pass(items.slice(0, MESSAGES / 10));
  const stored = (await new BaseHelper(container.read(databaseHelperProvider), 'received_messages').getAll()).filter((r) => r.owner_id === userId).length;

  // The same rows written by better-sqlite3 itself, one prepared statement in one transaction.
  const dir = mkdtempSync(join(tmpdir(), 'miv-bench-messages-'));
  const raw = new BetterSqlite3(join(dir, 'raw.db'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.exec(receivedMessagesTableDefinition.createStatement());
  const rows = items.map((json) => MivReceivedMessage.fromJson(json, userId).asMap());
  const columns = Object.keys(rows[0]);
  const insert = raw.prepare(`INSERT OR REPLACE INTO received_messages (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const start = performance.now();
  raw.transaction(() => {
    for (const row of rows) insert.run(columns.map((c) => row[c] as number | string | null));
  })();
  const rawMs = performance.now() - start;
  raw.close();
  rmSync(dir, { recursive: true, force: true });

  console.log(`MESSAGES pass of ${MESSAGES} new messages (${stored} rows stored):`);
  const line = (name: string, m: typeof first) =>
    console.log(`  ${`${name}:`.padEnd(38)} tick ${m.tickMs.toFixed(1).padStart(6)} ms, handler ${m.handlerMs.toFixed(1).padStart(6)} ms, ${m.queries} queries, ${m.writes} write transaction(s)`);
  line('new messages', first);
  line('the same answer again', repeat);
  line(`a repeat of ${MESSAGES / 10} of them`, shortRepeat);
  console.log(`  better-sqlite3, one transaction: ${rawMs.toFixed(1)} ms; handler/better-sqlite3: ${(first.handlerMs / rawMs).toFixed(2)}x`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
