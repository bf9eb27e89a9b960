import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildSettings } from '../../../standin/buildSettings';
import { passwords, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import { tokenFor } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { userHelper } from '#/core/user/userProviders';
import { notificationsNotifier } from '../messagesProviders';
import { NotificationType } from '../NotificationType';
import { messageItem } from '../testing/messageJson';
import { BackgroundMessagesService } from './BackgroundMessagesService';
import { backgroundRunOf, type BackgroundRunWorld } from './testing/backgroundWorld';

let standin: Standin;
let app: World;
let run: BackgroundRunWorld;
let lines: string[];
beforeAll(async () => {
  // One server serves the whole file, with port 0 letting the system pick a free port; reset()
  // before each test takes back scripted answers and journal entries.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  app = await standinWorld(standin);
  lines = [];
  for (const level of ['debug', 'log', 'warn', 'error'] as const) {
    // Console output is captured instead of printed, with the arguments of a call joined into one
    // line so that a search covers them all.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
});
afterEach(async () => {
  jest.restoreAllMocks();
  // run is assigned by runTask, so it is still undefined if the first test fails before reaching
  // it.
  await run?.close();
});

/** The pupil signed in on the app with his password stored, as the sign-in leaves him. */
async function pupilSignedIn(login = 'uczen'): Promise<MivUser> {
  const user = await signInAs(app, standin, login);
  // The task renews an expired token with this stored password, so the renewal tests depend on it.
  await app.container.read(userHelper).writeUserPassword(user.id, passwords[login]);
  await app.container.read(appSettingsProvider).setAsDefaultUser(user.id);
  // Drops the sign-in's own requests; seen() and journal[0] then begin with the first request of
  // the run.
  standin.journal.length = 0;
  return user;
}

async function runTask(): Promise<boolean> {
  run = backgroundRunOf(app);
  return new BackgroundMessagesService(run.services).backgroundTask();
}

/**
 * The query is cut off, which leaves texts such as "GET /platform/api/messagereceived 200".
 */
const seen = () => standin.journal.map((e) => `${e.method} ${e.path.split('?')[0]} ${e.status}`);
/**
 * Keeps only the task's own lines and cuts whatever stands before "BGD: ", so the expected texts
 * do not depend on a logger prefix.
 */
const bgd = () => lines.filter((l) => l.includes('BGD: ')).map((l) => l.slice(l.indexOf('BGD: ')));
const appDb = async () => app.container.read(databaseHelperProvider).database;

describe('the preamble', () => {
  // Each case takes away one thing the run needs to find its user; all of them have to end in the
  // same quiet way, before a request is sent.
  it.each<[string, () => Promise<unknown>]>([
    ['no settings row', async () => (await appDb()).run('DELETE FROM app_settings')],
    ['synchronisation off', () => app.container.read(appSettingsProvider).toggleSync(false)],
    ['a users row without a tokens row', async () => (await appDb()).run('DELETE FROM tokens')],
    ['no current user (an empty id)', () => app.container.read(appSettingsProvider).setAsDefaultUser('')],
  ])('%s: "No active user", false, no request and nothing written', async (_name, change) => {
    await pupilSignedIn();
    await change();
    expect(await runTask()).toBe(false);
    expect(bgd()).toEqual(['BGD: Checking new messages', 'BGD: No active user']);
    expect(seen()).toEqual([]);
    expect([await run.rows('received_messages'), await run.rows('notifications')]).toEqual([[], []]);
  });

  it('renews an expired token once with the stored password, the form fields in order, and stores it under the user id', async () => {
    const user = await pupilSignedIn();
    // The -5 makes a token that has already expired, and 'old' gives its access token the text
    // 'access-old' looked for below.
    await app.container.read(userHelper).saveToken(tokenFor(user.id, -5, 'old'), user.id);
    expect(await runTask()).toBe(true);
    expect(bgd()).toEqual(['BGD: Checking new messages', 'BGD: Fetch new login user from messages bgd']);
    expect(seen()).toEqual(['POST /platform/oauth/v2/token 200', 'GET /platform/api/messagereceived 200']);
    const fields = { grant_type: 'password', client_id: buildSettings.oauthClientId, client_secret: buildSettings.oauthClientSecret, username: 'uczen', password: passwords.uczen };
    // Compared as one string, so the order of the fields and their encoding count as well as the
    // values; Object.entries keeps the order in which they are written above.
    expect(standin.journal[0].body).toBe(Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
    const [stored] = (await run.rows('tokens')).filter((t) => t.id === user.id);
    expect(stored.access_token).not.toBe('access-old');
    // The fetch has to carry the token that was stored, which shows that the renewed one is both
    // saved and used in the same run.
    expect(standin.journal[1].headers.authorization).toBe(`Bearer ${stored.access_token}`);
  });

  // A failed renewal does not end the run: the fetch still goes out, without a token, and its 401
  // is what makes the task return false. The old token stays in its row.
  it.each<[string, () => Promise<unknown>]>([
    ['a wrong stored password', async () => app.container.read(userHelper).writeUserPassword((await app.container.read(userHelper).getUser('1202')).id, 'wrong')],
    ['no stored password', async () => app.container.read(userHelper).removeUserPassword('1202')],
  ])('with %s the renewal gives nothing and the request goes without Authorization', async (_name, change) => {
    const user = await pupilSignedIn();
    await app.container.read(userHelper).saveToken(tokenFor(user.id, -5, 'old'), user.id);
    await change();
    expect(await runTask()).toBe(false);
    const get = standin.journal.find((e) => e.path.startsWith('/platform/api/messagereceived'))!;
    expect([get.headers.authorization, get.status]).toEqual([undefined, 401]);
    expect(bgd()).toContain('BGD: Error fetching new messages [http error 401]');
    expect((await run.rows('tokens')).find((t) => t.id === user.id)?.access_token).toBe('access-old');
  });
});

describe('the messages task', () => {
  // fail() scripts an answer of any status, 200 included, so it also serves for successful answers
  // with a chosen body. It covers one request, after which the server answers as usual.
  const answer = (body: unknown, status = 200) => standin.fail({ pathPrefix: '/platform/api/messagereceived', status, body, times: 1 });

  it('stores the first message, new and unread, writes its notification row and shows it without markup', async () => {
    const user = await pupilSignedIn();
    const before = Date.now();
    expect(await runTask()).toBe(true);
    // Only the first item of the list is stored, here 7002, whatever follows it.
    expect((await run.rows('received_messages')).map((r) => [r.id, r.owner_id, r.is_read])).toEqual([[7002, user.id, 0]]);
    const [row] = await run.rows('notifications');
    // notif_date carries no zone, so new Date() reads it as local time in the next check. One id,
    // 7002, serves the message, this row and the shown notification, so notifications of different
    // messages do not replace each other.
    expect(row).toEqual({ id: 7002, owner_id: user.id, record_id: '7002', type: 0, notif_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/), read_date: null, school_id: 0 });
    expect(new Date(row.notif_date as string).getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(run.node.notifications.shown).toEqual([
      { id: 7002, title: 'Wycieczka & zgody', body: 'Zgody na wycieczkę do środy.', payload: 'message.7002', bigPicturePath: null },
    ]);
    // The app sees the row at its next user switch, as one of its own.
    const notifications = app.container.read(notificationsNotifier);
    await notifications.readNotifications(user.id);
    expect([notifications.state.map((n) => [n.id, n.recordId, n.type]), notifications.countNotifs({ schoolId: 0 })]).toEqual([[[7002, '7002', NotificationType.message]], 1]);
  });

  // The last column is the number of rows expected in received_messages. It is 1 even where
  // nothing is raised, because the message is saved before its read flag and the notifications row
  // are looked at. Message 10 is unread in these lists but comes second, so it is never
  // considered.
  it.each<[string, () => unknown, number]>([
    ['the first message already read: stored, nothing raised', () => answer([messageItem(9, { is_read: true, readtimestamp: '2026-03-06 08:00:00' }), messageItem(10)]), 1],
    ['the app already listed it (its notifications row exists): stored again, nothing raised', async () =>
      (await appDb()).run(`INSERT INTO notifications (id, owner_id, record_id, type, notif_date, read_date, school_id) VALUES (7002, '1202', '7002', 0, '2026-03-05T12:30:00.000', NULL, 0)`), 1],
    ['an empty list: nothing written', () => answer([]), 0],
    ['an unreadable first item: nothing written', () => answer([{ message_message_id: 'x' }, messageItem(10)]), 0],
    ['an answer that is no list: nothing written', () => answer({ data: [messageItem(10)] }), 0],
    ['a 500: nothing written', () => answer({ error: 'x' }, 500), 0],
  ])('%s; false', async (_name, before, stored) => {
    await pupilSignedIn();
    await before();
    // The result tells whether a notification was raised, not whether a message was stored.
    expect(await runTask()).toBe(false);
    expect((await run.rows('received_messages')).length).toBe(stored);
    expect(run.node.notifications.shown).toEqual([]);
  });

  it('logs the status of a refused fetch', async () => {
    await pupilSignedIn();
    answer({ error: 'x' }, 503);
    await runTask();
    expect(bgd()).toEqual(['BGD: Checking new messages', 'BGD: Error fetching new messages [http error 503]']);
  });

  // The child process takes the write lock with BEGIN IMMEDIATE, reports "locked" and commits 700
  // ms later. It runs in the project's directory so that require finds better-sqlite3, and gets
  // the database path as argv[1], since with -e there is no script path before it.
  it('a run meeting a write transaction of the app (another process) waits for its end, then writes', async () => {
    const user = await pupilSignedIn();
    // better-sqlite3 waits synchronously, so the app's side is a process of its own, as on a device.
    const holder = spawn(process.execPath, ['-e', `
      const db = new (require('better-sqlite3'))(process.argv[1]);
      db.exec('BEGIN IMMEDIATE');
      db.prepare("INSERT INTO posted_messages (owner_id, title, body, write_date, recipients) VALUES ('${user.id}', 'T', 'B', 0, '')").run();
      process.stdout.write('locked\\n');
      setTimeout(() => { db.exec('COMMIT'); db.close(); }, 700);
    `, join(app.node.documentsDirectory, 'miv.db')], { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] });
    // Registered before anything is awaited, so the exit cannot slip by unnoticed.
    const exited = new Promise((resolve) => holder.once('exit', resolve));
    // The run may start only once the lock is held; otherwise it could write first and the test
    // would prove nothing.
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
    const started = Date.now();
    expect(await runTask()).toBe(true);
    // 300 rather than 700, because part of the hold has passed by the time the output arrives and
    // the clock starts.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    await exited;
    expect((await run.rows('received_messages')).map((r) => r.id)).toEqual([7002]);
    expect((await run.rows('posted_messages')).length).toBe(1);
  });

  it('no line holds the password, a token or an Authorization header', async () => {
    const user = await pupilSignedIn();
    await app.container.read(userHelper).saveToken(tokenFor(user.id, -5, 'old'), user.id);
    await runTask();
    // The first run renews the token and succeeds; this one is refused, so the lines of both
    // outcomes are searched.
    answer({ error: 'x' }, 500);
    await runTask();
    const tokens = (await run.rows('tokens')).map((t) => [t.access_token, t.refresh_token]).flat() as string[];
    // The password is looked for in its encoded form too, as the token request's body carries it.
    // Filtering the lines, rather than testing for a match, makes a failure show the offending
    // line.
    for (const secret of [passwords.uczen, encodeURIComponent(passwords.uczen), 'access-old', ...tokens]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    expect(lines.filter((l) => /authorization|bearer/i.test(l))).toEqual([]);
  });
});
