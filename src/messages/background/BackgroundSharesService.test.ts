import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { passwords, seededProjectJson, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { textHash } from '#/core/database/textHash';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivSchoolsHelper } from '#/core/user/MivSchoolsHelper';
import type { MivUser } from '#/core/user/MivUser';
import { userHelper } from '#/core/user/userProviders';
import { groupJson, shareJson } from '#/sharing/testing/sharingJson';
import { BackgroundSharesService } from './BackgroundSharesService';
import { backgroundRunOf, type BackgroundRunWorld } from './testing/backgroundWorld';

let standin: Standin;
let app: World;
let run: BackgroundRunWorld;
let lines: string[];
/** The schools in the order the run visits them: the user's as stored, then 0. */
let schoolOrder: number[];
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  // A new app world for each test, so rows and covers left by one test are not met by the next.
  app = await standinWorld(standin);
  lines = [];
  for (const level of ['debug', 'log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
});
afterEach(async () => {
  jest.restoreAllMocks();
  await run?.close();
});

/** The teacher (schools 5 and 9) signed in on the app, his schools and password stored. */
async function teacherSignedIn(): Promise<MivUser> {
  const user = await signInAs(app, standin, 'nauczyciel');
  await app.container.read(userHelper).writeUserPassword(user.id, passwords.nauczyciel);
  await app.container.read(appSettingsProvider).setAsDefaultUser(user.id);
  const schools = new MivSchoolsHelper(app.node.platform, app.container.read(databaseHelperProvider), app.settings);
  // The schools have to be fetched and stored before they can be read back; the order of that
  // reading is the order the run is expected to follow.
  await schools.fetchUserSchools(user);
  schoolOrder = [...(await schools.readUserSchoold(user)).map((s) => s.id), 0];
  // Sorts a copy, since schoolOrder itself must keep the visiting order. The default sort compares
  // texts, which is right for these one-digit ids.
  expect([...schoolOrder].sort()).toEqual([0, 5, 9]);
  // Sign-in and school requests are dropped, so a later journal length of 0 means the run sent
  // nothing.
  standin.journal.length = 0;
  return user;
}

/**
 * The school id comes last in the path, which lets answers() append it and fetched() cut it off
 * again. The spelling and the order of the parameters must equal the request's, or no scripted
 * answer would match.
 */
const received = '/content/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=';
/** The answers of the received shares endpoint per school; a school not given answers no share. */
function answers(bySchool: Partial<Record<5 | 9 | 0, { status?: number; body: unknown }>>): void {
  // All three schools get an answer, so a share in a result can only come from the test itself.
  // The ids are different single digits, so none of these prefixes matches another school's
  // request.
  for (const school of [5, 9, 0] as const) {
    const a = bySchool[school] ?? { body: { data: [] } };
    standin.fail({ pathPrefix: `${received}${school}`, status: a.status ?? 200, body: a.body });
  }
}
/**
 * The changes are spread last, so a test can replace the seeded project with one of its own, as
 * the cover id test does.
 */
const share = (id: string, slug = 'ulamki', changes: Record<string, unknown> = {}) =>
  shareJson(id, slug, [groupJson(`grp-${id}`)], { project: seededProjectJson(standin, slug), ...changes });

async function runTask(): Promise<boolean> {
  run = backgroundRunOf(app);
  return new BackgroundSharesService(run.services).backgroundTask();
}

const bgd = () => lines.filter((l) => l.includes('BGD: ')).map((l) => l.slice(l.indexOf('BGD: ')));
/**
 * What remains after the common prefix is the id: a path ending in "schoolId=5" gives 5. The
 * result is the schools in the order they were asked.
 */
const fetched = () => standin.journal.filter((e) => e.path.startsWith(received)).map((e) => Number(e.path.slice(received.length)));
const coversDir = () => join(app.node.documentsDirectory, 'covers');
/**
 * The folder may not exist when no cover was written, and readdirSync would throw for it; that
 * case counts as empty.
 */
const covers = () => (existsSync(coversDir()) ? readdirSync(coversDir()) : []);

describe('the shares task', () => {
  // School 5 is asked before 0, so the second answer meets a share that the same run has stored
  // already; it must not add rows or use up another notification.
  it('a share answered under school 5 and again under 0 is stored and notified once, with its cover, under the hash of its id', async () => {
    const user = await teacherSignedIn();
    answers({ 5: { body: { data: [share('S1')] } }, 0: { body: { data: [share('S1')] } } });
    expect(await runTask()).toBe(true);
    expect(fetched()).toEqual(schoolOrder);
    // The one row carries school_id 0 although school 5 answered with the share as well, and the
    // notifications row below says the same.
    expect((await run.rows('shared_for_user')).map((r) => [r.id, r.user_id, r.share, r.school_id, r.read_stats])).toEqual([
      ['S1', user.id, 'S1', 0, '{"visited":0,"total":0}'],
    ]);
    expect((await run.rows('shared_materials')).map((r) => r.id)).toEqual(['S1']);
    // The project keeps its own id, while the shared material is stored under the id of the share.
    expect((await run.rows('projects')).map((r) => r.id)).toEqual([seededProjectJson(standin, 'ulamki').id]);
    expect((await run.rows('students_group')).map((r) => r.id)).toEqual(['grp-S1']);
    const [row] = await run.rows('notifications');
    // Share ids are texts but a notification needs a number, so textHash of the id serves both as
    // the row's key and as the id of the shown notification.
    expect(row).toMatchObject({ id: textHash('S1'), type: 1, owner_id: user.id, record_id: 'S1', read_date: null, school_id: 0 });
    expect(covers()).toEqual(['cover-sp48-ulamki']);
    expect(run.node.notifications.shown).toEqual([
      {
        id: textHash('S1'),
        title: 'nauczyciel udostępnił Ci materiał:',
        body: 'Ułamki zwykłe i dziesiętne',
        payload: 'share.S1',
        bigPicturePath: join(coversDir(), 'cover-sp48-ulamki'),
      },
    ]);
    // A run without trouble logs no line of its own.
    expect(bgd()).toEqual([]);
  });

  it('three new shares: all stored, the first two notified with their two covers', async () => {
    await teacherSignedIn();
    answers({ 9: { body: { data: [share('A', 'ulamki'), share('B', 'pory-roku'), share('C', 'moj-dom')] } } });
    expect(await runTask()).toBe(true);
    expect((await run.rows('shared_for_user')).map((r) => r.id).sort()).toEqual(['A', 'B', 'C']);
    expect(run.node.notifications.shown.map((n) => n.payload)).toEqual(['share.A', 'share.B']);
    // Covers are fetched only for shares that are notified: the third share, 'moj-dom', is stored
    // but leaves no file.
    expect(covers().sort()).toEqual(['cover-sp13-pory-roku', 'cover-sp48-ulamki']);
  });

  // The existing row belongs to user 1202, not to the teacher, so the share id alone decides
  // whether a share is new.
  it('a share already stored for another local user is skipped: nothing stored or raised', async () => {
    await teacherSignedIn();
    const db = await app.container.read(databaseHelperProvider).database;
    await db.run(
      `INSERT INTO shared_for_user (id, user_id, share, show_answers, created_at, school_id, deleted, opened) VALUES ('S1', '1202', 'S1', 1, '2026-03-01T08:00:00.000Z', 0, 0, 0)`,
    );
    answers({ 5: { body: { data: [share('S1')] } } });
    expect(await runTask()).toBe(false);
    expect([(await run.rows('shared_materials')).length, run.node.notifications.shown.length]).toEqual([0, 0]);
  });

  // The last two columns are the expected log lines and the ids stored. In the third case S5
  // stays, since it was read before the broken entry, while S6 behind it is lost to this run;
  // school 9 is not affected.
  it.each<[string, () => Partial<Record<5 | 9 | 0, { status?: number; body: unknown }>>, string[], string[]]>([
    ['a 500 for school 5: the others are still fetched', () => ({ 5: { status: 500, body: { error: 'x' } }, 9: { body: { data: [share('S9')] } } }),
      ['BGD: Error fetching new shares 500 for schoo: 5'], ['S9']],
    ['an answer without "data" for school 5: skipped without a line', () => ({ 5: { body: { items: [share('S5')] } }, 0: { body: { data: [share('S0')] } } }), [], ['S0']],
    ['an unreadable share for school 5: the one read before it stays stored, the rest of that school is left, with a line', () => ({
      5: { body: { data: [share('S5'), { id: 5 }, share('S6', 'pory-roku')] } },
      9: { body: { data: [share('S9')] } },
    }), ['BGD: '], ['S5', 'S9']],
  ])('%s', async (_name, bySchool, logged, stored) => {
    await teacherSignedIn();
    answers(bySchool());
    expect(await runTask()).toBe(true);
    expect(fetched()).toEqual(schoolOrder);
    // An expected 'BGD: ' stands for one line of any text. The number of lines still counts,
    // because toEqual compares the whole arrays.
    expect(bgd().map((l, i) => (logged[i] === 'BGD: ' ? 'BGD: ' : l))).toEqual(logged);
    expect((await run.rows('shared_for_user')).map((r) => r.id).sort()).toEqual(stored);
  });

  /** The row the app writes for share S5's notification in school 5. */
  async function notificationRowOfS5(user: { id: string }) {
    // The row has the same id, textHash('S5'), that the run would use for this share, so the run's
    // own attempt to notify S5 fails.
    const db = await app.container.read(databaseHelperProvider).database;
    await db.run(`INSERT INTO notifications (id, owner_id, record_id, type, notif_date, read_date, school_id) VALUES (?, ?, 'S5', 1, '2026-03-01T09:00:00.000', NULL, 5)`, [
      textHash('S5'),
      user.id,
    ]);
  }

  it('a notifications row the app already wrote is kept; the share stays stored and the other schools go on', async () => {
    await notificationRowOfS5(await teacherSignedIn());
    answers({ 5: { body: { data: [share('S5')] } }, 9: { body: { data: [share('S9', 'pory-roku')] } } });
    expect(await runTask()).toBe(true);
    expect((await run.rows('shared_for_user')).map((r) => r.id).sort()).toEqual(['S5', 'S9']);
    // S5 is stored but not shown, because the app has listed it already; S9 of another school
    // still is.
    expect(run.node.notifications.shown.map((n) => n.payload)).toEqual(['share.S9']);
    // School 5, as the app wrote it, shows that the run did not overwrite the row.
    expect((await run.rows('notifications')).find((n) => n.record_id === 'S5')?.school_id).toBe(5);
  });

  // The shares are stored before notifying begins, so a failed notification costs none of them. S7
  // is left out because S5 and S6 have used up the limit.
  it("a notification that fails leaves the school's next new share, already stored, still notified", async () => {
    await notificationRowOfS5(await teacherSignedIn());
    answers({ 5: { body: { data: [share('S5'), share('S6', 'pory-roku'), share('S7', 'moj-dom')] } } });
    expect(await runTask()).toBe(true);
    expect((await run.rows('shared_for_user')).map((r) => r.id).sort()).toEqual(['S5', 'S6', 'S7']);
    // S5 took the first of the run's two notifications, though it failed.
    expect(run.node.notifications.shown.map((n) => n.payload)).toEqual(['share.S6']);
    // The S5 row is the one inserted above, S6 is the run's, and S7 has none although it is
    // stored.
    expect((await run.rows('notifications')).map((n) => n.record_id).sort()).toEqual(['S5', 'S6']);
  });

  it('a cover id that would leave the covers folder writes nothing; the notification goes without a picture', async () => {
    await teacherSignedIn();
    const project = seededProjectJson(standin, 'ulamki');
    const cover = project.cover as Record<string, unknown>;
    // Joined to the covers folder, '../x' would name a file x directly in the documents directory,
    // which is the path checked below.
    answers({ 5: { body: { data: [share('S1', 'ulamki', { project: { ...project, cover: { ...cover, id: '../x' } } })] } } });
    expect(await runTask()).toBe(true);
    expect(existsSync(join(app.node.documentsDirectory, 'x'))).toBe(false);
    expect(covers()).toEqual([]);
    // The missing picture does not hold back the notification; its path is null instead.
    expect(run.node.notifications.shown.map((n) => n.bigPicturePath)).toEqual([null]);
  });

  it('synchronisation off: "No active user", false, no request', async () => {
    await teacherSignedIn();
    await app.container.read(appSettingsProvider).toggleSync(false);
    expect(await runTask()).toBe(false);
    // The line is the only one: unlike the messages task, this one does not announce its start.
    expect([bgd(), standin.journal.length]).toEqual([['BGD: No active user'], 0]);
  });
});
