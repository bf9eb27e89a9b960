// Synchronisation loop benchmark: `npx tsx bench/sync.ts [--quick]`. Prints
// what one tick costs when nothing is due (the loop's price per second), and
// a tick whose item stores a 200-element answer, batched and row by row,
// against the local stand-in; a MESSAGES pass of 500 new messages and its
// repeat; then passes of SHARED, GROUPS and MESSAGES at 200, 1,000 and 3,000
// new items, each against better-sqlite3 storing the same rows, and fails
// when the time per item grows or a pass of 3,000 is far off better-sqlite3.
// `--quick` runs small sizes and few rounds, and checks no aim.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { directSqlite } from './support/directSqlite';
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
import type { Database, DatabaseOpener, SqlRow } from '../src/platform/database/Database';
import { createNodePlatform } from '../src/platform/createNodePlatform';
import { appTables } from '../src/app/appTables';
import { mivGroupsProvider, mivSharedForMeProvider } from '../src/catalogue/catalogueProviders';
import { projectJson } from '../src/catalogue/testing/catalogueJson';
import { DatabaseHelper, databaseFileName } from '../src/core/database/DatabaseHelper';
import type { MivUser } from '../src/core/user/MivUser';
import type { LocalNotificationsNotifier } from '../src/messages/LocalNotificationsNotifier';
import { notificationsNotifier } from '../src/messages/messagesProviders';
import { notificationsCountProvider } from '../src/ui/frame/notificationsCountProvider';
import { NodeDatabaseOpener } from '../src/platform/database/NodeDatabaseOpener';
import type { RecordingNotifications } from '../src/platform/notifications/RecordingNotifications';
import type { MivGroupNotifier } from '../src/sharing/MivGroupNotifier';
import type { SharedForMeNotifier } from '../src/sharing/SharedForMeNotifier';
import { groupJson, memberJson, shareJson } from '../src/sharing/testing/sharingJson';
import { messageItem } from '../src/messages/testing/messageJson';
import { navigatorReadyProvider } from '../src/core/router/navigatorReadyProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundled = require('../config/buildSettings.js') as { buildSettings: BuildSettings };

const quick = process.argv.includes('--quick');
const MESSAGE_BODY = '<p>Treść wiadomości do zapamiętania na urządzeniu.</p>';
// The HTTP layer's developer trace names every request; a benchmark prints only its figures.
console.debug = () => {};
const IDLE_TICKS = quick ? 50 : 1_000;
const ITEMS = 200;
const STORE_ROUNDS = quick ? 2 : 5;
const MESSAGES = quick ? 100 : 500;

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
  // A screen shows, as in the foreground: the passes raise their system notifications.
  const container = new ProviderContainer([...serviceOverrides(platform, settings), [navigatorReadyProvider, () => true]]);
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
    const failures = await itemPasses({ service, container, user, standin, notifications: node.notifications, connection });
    service.dispose();
    if (failures.length > 0) {
      for (const failure of failures) console.error(`FAILED: ${failure}`);
      process.exitCode = 1;
    }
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
  const items = Array.from({ length: MESSAGES }, (_, i) =>
    messageItem(100_000 + i, {
      message_user_id: 200_000 + i,
      message_title: `Wiadomość <b>${i}</b>`,
      message_body: MESSAGE_BODY,
      readtimestamp: i % 2 ? '2026-03-06 08:00:00' : null,
      is_read: i % 2 === 1,
    }),
  );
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


const PASS_SIZES = quick ? [20, 100] : [200, 1_000, 3_000];
const PASS_ROUNDS = quick ? 2 : 5;
/** The aims: the time per item grows at most this much from the smallest to the largest pass... */
const GROWTH_AIM = 1.5;
/** ...and the largest pass takes at most this many times better-sqlite3's transaction. */
const RAW_AIM = 4;

type PassItem = 'SHARED' | 'GROUPS' | 'MESSAGES';

interface PassSpec {
  /** The stand-in's path that answers the item. */
  pathPrefix: string;
  /** The tables the pass writes: emptied before each round, copied to better-sqlite3 after it. */
  tables: readonly string[];
  answer: (size: number) => unknown;
}

const member = (id: number) => memberJson(id, `uczen${id}`);

const passSpecs: Record<PassItem, PassSpec> = {
  SHARED: {
    pathPrefix: '/content/api/v1/project-share/recieved',
    tables: ['shared_for_user', 'shared_materials', 'projects', 'students_group', 'notifications'],
    // Each share of its own material, to two groups, one of them with two members.
    answer: (size) => ({
      data: Array.from({ length: size }, (_, i) =>
        shareJson(`share-${i}`, `bench-${i}_1`, [groupJson(`g-${i}-a`, [member(20_000 + 2 * i), member(20_001 + 2 * i)]), groupJson(`g-${i}-b`)], {
          project: projectJson(`bench-${i}_1`),
          readStats: { visited: i % 7, total: 7 },
        }),
      ),
      length: size,
    }),
  },
  GROUPS: {
    pathPrefix: '/content/api/v1/user-group',
    tables: ['students_group', 'user_groups', 'users'],
    // Each group with two members of its own.
    answer: (size) => ({ data: Array.from({ length: size }, (_, i) => groupJson(`grp-bench-${i}`, [member(500_000 + 2 * i), member(500_001 + 2 * i)])) }),
  },
  MESSAGES: {
    pathPrefix: '/platform/api/messagereceived',
    tables: ['received_messages', 'notifications'],
    answer: (size) =>
      Array.from({ length: size }, (_, i) =>
        messageItem(300_000 + i, { message_user_id: 400_000 + i, message_title: `Wiadomość <b>${i}</b>`, message_body: MESSAGE_BODY }),
      ),
  },
};

/** A share of school 5 stored before each SHARED round: with the list not empty, the new shares are announced. */
const seedShare = shareJson('share-seed', 'bench-seed_1', [], { project: projectJson('bench-seed_1') });

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** better-sqlite3 on a database of the app's schema, writing given rows with prepared statements. */
async function rawWriter(dir: string) {
  const made = new DatabaseHelper({ database: new NodeDatabaseOpener(dir) }, appTables);
  await (await made.database).close();
  const { db, writeAll } = directSqlite(join(dir, databaseFileName));
  return {
    clear: (tables: readonly string[]) => tables.forEach((t) => db.exec(`DELETE FROM "${t}"`)),
    /** The time of one transaction writing the rows. */
    write(rows: readonly { table: string; row: SqlRow }[]): number {
      const start = performance.now();
      writeAll(rows);
      return performance.now() - start;
    },
    close: () => db.close(),
  };
}

interface PassWorld {
  service: SyncService;
  container: ProviderContainer;
  user: MivUser;
  standin: Awaited<ReturnType<typeof startStandin>>;
  notifications: RecordingNotifications;
  connection: Database;
}

/**
 * SHARED, GROUPS and MESSAGES with their real handlers through the loop,
 * each answer of new items built and handed to the stand-in before the
 * tick. The clock runs from the handler's call with the decoded answer to
 * the end of the handler and of the in-app and system notifications it
 * started, with the states' watchers the app has without a view (the
 * frame's counts); the tick's remainder is the fetch. Gives the aims missed.
 */
async function itemPasses({ service, container, user, standin, notifications, connection }: PassWorld): Promise<string[]> {
  const shared = container.read(mivSharedForMeProvider);
  const groups = container.read(mivGroupsProvider);
  const holder = container.read(notificationsNotifier);
  // The frame's counts watch the notifications, as in the app.
  container.read(notificationsCountProvider);
  service.items.length = 0;
  service.register([], () => holder);

  // Everything the handlers start without waiting is waited for before the clock stops.
  const pending: Promise<unknown>[] = [];
  const track = <A extends unknown[], R>(f: (...args: A) => Promise<R>) => (...args: A) => {
    const promise = f(...args);
    pending.push(promise);
    return promise;
  };
  holder.addNotification = track(holder.addNotification.bind(holder));
  holder.addNotifications = track(holder.addNotifications.bind(holder));
  notifications.show = track(notifications.show.bind(notifications));
  const settled = async () => {
    while (pending.length > 0) await Promise.allSettled(pending.splice(0));
  };

  const allTables = [...new Set(Object.values(passSpecs).flatMap((spec) => spec.tables))];
  const reset = async () => {
    await connection.transaction(async (tx) => {
      for (const table of allTables) {
        if (table === 'users') await tx.run('DELETE FROM users WHERE id <> ?', [user.id]);
        else await tx.exec(`DELETE FROM "${table}"`);
      }
    });
    await shared.getSharedForMe(user.id);
    await groups.getUserGroups(user.id);
    await holder.readNotifications(user.id);
    notifications.shown.length = 0;
  };

  const dir = mkdtempSync(join(tmpdir(), 'miv-bench-passes-'));
  const raw = await rawWriter(dir);
  const failures: string[] = [];
  try {
    for (const name of Object.keys(passSpecs) as PassItem[]) {
      const spec = passSpecs[name];
      const [registration] = syncItemRegistrations.filter((r) => r.name === name);
      const [item] = buildSyncItems(container, [registration]);
      let handlerMs = 0;
      const timed = new SyncRequestItem(item.name, item.url, async (...args: Parameters<typeof item.callback>) => {
        const start = performance.now();
        await item.callback(...args);
        await settled();
        handlerMs = performance.now() - start;
      });
      // One call, for school 0: the per-school calls of a pass are passes of this one's kind.
      timed.interval = 1;
      service.items.length = 0;
      service.items.push(timed);

      const figures = new Map<number, { handler: number[]; tick: number[]; raw: number[]; rows: number }>();
      for (const size of PASS_SIZES) figures.set(size, { handler: [], tick: [], raw: [], rows: 0 });
      for (let round = 0; round < PASS_ROUNDS; round++) {
        for (const size of PASS_SIZES) {
          await reset();
          if (name === 'SHARED') await shared.onForUserSharedSync({ data: [seedShare] }, user, holder, 5, 'pl');
          standin.clearFailures();
          standin.fail({ pathPrefix: spec.pathPrefix, status: 200, body: spec.answer(size) });
          handlerMs = -1;
          const start = performance.now();
          await service.tick();
          const tickMs = performance.now() - start;
          if (handlerMs < 0) throw new Error(`${name}: the handler was not called`);
          await checkPass(name, size, { shared, groups, holder, notifications });

          const rows: { table: string; row: SqlRow }[] = [];
          for (const table of spec.tables) {
            const read = table === 'users' ? await connection.all('SELECT * FROM users WHERE id <> ?', [user.id]) : await connection.all(`SELECT * FROM "${table}"`);
            for (const row of read) rows.push({ table, row });
          }
          raw.clear(spec.tables);
          const f = figures.get(size)!;
          f.raw.push(raw.write(rows));
          f.handler.push(handlerMs);
          f.tick.push(tickMs);
          f.rows = rows.length;
        }
      }
      standin.clearFailures();

      console.log(`${name} pass of new items, median of ${PASS_ROUNDS} (answer received to the end of its handler and notifications):`);
      for (const [size, f] of figures) {
        const handler = median(f.handler);
        console.log(
          `  ${String(size).padStart(5)} items: ${handler.toFixed(1).padStart(7)} ms, ${(handler / size).toFixed(4)} ms an item; ` +
            `the whole tick ${median(f.tick).toFixed(1)} ms; better-sqlite3 ${median(f.raw).toFixed(1)} ms for ${f.rows} rows`,
        );
      }
      const smallest = PASS_SIZES[0];
      const largest = PASS_SIZES[PASS_SIZES.length - 1];
      const perItem = (size: number) => median(figures.get(size)!.handler) / size;
      const growth = perItem(largest) / perItem(smallest);
      const ratio = median(figures.get(largest)!.handler) / median(figures.get(largest)!.raw);
      console.log(`${name} per-item growth ${smallest} to ${largest}: ${growth.toFixed(2)}x`);
      console.log(`${name} pass of ${largest} against better-sqlite3: ${ratio.toFixed(2)}x`);
      if (!quick && growth > GROWTH_AIM) failures.push(`${name}: the time per item grows ${growth.toFixed(2)}x (aim ${GROWTH_AIM}x)`);
      if (!quick && ratio > RAW_AIM) failures.push(`${name}: the pass of ${largest} takes ${ratio.toFixed(2)}x better-sqlite3 (aim ${RAW_AIM}x)`);
    }
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return failures;
}

/** What a pass of new items must leave, so that the figures are of the work asked for. */
async function checkPass(
  name: PassItem,
  size: number,
  { shared, groups, holder, notifications }: { shared: SharedForMeNotifier; groups: MivGroupNotifier; holder: LocalNotificationsNotifier; notifications: RecordingNotifications },
): Promise<void> {
  const expected: Record<PassItem, [string, number, number][]> = {
    // The seeded share is the one more in the list; three new ones raise a system notification.
    SHARED: [
      ['entries', shared.state.length, size + 1],
      ['in-app notifications', holder.state.length, size],
      ['system notifications', notifications.shown.length, 3],
    ],
    GROUPS: [['groups', groups.state.length, size]],
    MESSAGES: [
      ['in-app notifications', holder.state.length, size],
      ['system notifications', notifications.shown.length, 1],
    ],
  };
  for (const [what, got, wanted] of expected[name]) {
    if (got !== wanted) throw new Error(`${name} pass of ${size}: ${got} ${what}, expected ${wanted}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
