/*
 * Drives SyncService tick by tick against fake services and a clock moved by hand. A test signs a
 * user in, queues writes or makes items due, runs ticks, and then reads the journal of requests,
 * the rows left in the queue and the token the user holds. The groups go from the conditions for a
 * tick through token renewal, the re-send of queued writes and the fetching of items to the loop
 * that schedules the ticks. The services, world, clock and service are shared variables rebuilt
 * before each test, so the helpers look them up when they are called.
 */
import { appLogger } from '#/core/log/appLoggerProvider';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import type { MivUser } from '#/core/user/MivUser';
import { MivUserStatus } from '#/core/user/MivUserStatus';
import { schoolsHelperProvider, userProvider, userStatusProvider } from '#/core/user/userProviders';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { SyncService } from './SyncService';
import { buildSyncItems } from './SyncItemRegistration';
import { syncItems as syncItemRegistrations } from '#/app/syncItems';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SyncServiceRetry } from '#/core/queue/SyncServiceRetry';
import {
  createWorld,
  FakeServices,
  ManualClock,
  setOnline,
  signIn,
  tokenFor,
  userWith,
  type FakeAnswer,
  type SeenRequest,
  type World,
} from '#/core/sync/testing/SyncServiceTestWorld';

const TOKEN_PATH = '/platform/oauth/v2/token';
const WRITE_PATH = '/content/api/v1/write';

let services: FakeServices;
let world: World;
let clock: ManualClock;
let service: SyncService;
let issued: number;

function grantOf(req: SeenRequest): string {
  return new URLSearchParams(req.body).get('grant_type') ?? '?';
}

/**
 * Functions rather than values: each call reads the requests seen up to that moment, in the
 * services of the running test.
 */
const grants = () => services.seen(TOKEN_PATH).map(grantOf);
const writes = () => services.seen(WRITE_PATH);
const currentUser = () => world.container.read(userProvider).state;
/**
 * Falls back to u1 so that his rows can still be looked up when the current user has no id.
 */
const queued = () => world.container.read(syncHelperProvider).getItemsToSync(currentUser().id || 'u1');

/** Token endpoint of the fake: each grant gives the next token, valid one hour. */
function tokenEndpoint(refuse: number | null = null) {
  services.on('POST', TOKEN_PATH, (req) => {
    if (refuse !== null && grantOf(req) === 'password') return { status: refuse, body: { error: 'invalid_grant' } };
    // Only granted requests are counted, so the token names follow the order of the grants: a
    // password grant and then a refresh give new-1 and new-2.
    issued += 1;
    return {
      status: 200,
      body: {
        access_token: `new-${issued}`,
        token_type: 'bearer',
        scope: 'user',
        refresh_token: `rnew-${issued}`,
        expires_in: 3600,
      },
    };
  });
}

/**
 * Writes the row through the helper directly, so a test can queue while online and for a user who
 * is not signed in. The name goes into the body and into the address, which lets a test tell the
 * writes apart by either.
 */
async function queueWrite(userId: string, name: string, type = SyncRequestType.post): Promise<void> {
  await world.container
    .read(syncHelperProvider)
    .createAndSaveLater(`${services.origin}${WRITE_PATH}?n=${name}`, userId, { name }, type);
}

beforeEach(async () => {
  services = new FakeServices();
  issued = 0;
  tokenEndpoint();
  world = await createWorld(services.origin, services.fetch);
  clock = new ManualClock();
  // The retry values are given here so that the tests can work out the times: a write that keeps
  // failing is tried at 0, 1, 3, 7 and 15 s, and then every 8 s.
  service = new SyncService(world.container, world.container.read(syncHelperProvider), {
    clock,
    retry: new SyncServiceRetry({ firstDelayMs: 1000, maxDelayMs: 8000, maxTries: 4 }),
  });
});

// A loop started by a test would otherwise keep its next tick scheduled.
afterEach(() => service.dispose());

describe('when a tick works', () => {
  it.each<[string, { online: boolean; sync: boolean; registered: boolean }, number]>([
    ['offline', { online: false, sync: true, registered: true }, 0],
    ['synchronisation off', { online: true, sync: false, registered: true }, 0],
    ['guest', { online: true, sync: true, registered: false }, 3],
    ['registered user', { online: true, sync: true, registered: true }, 3],
  ])('%s: tick counter after three ticks', async (_name, c, ticks) => {
    if (c.registered) await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)), 'pw');
    await queueWrite('u1', 'w1');
    await world.container.read(appSettingsProvider).toggleSync(c.sync);
    setOnline(world, c.online);
    service.register(buildSyncItems(world.container, syncItemRegistrations));
    for (let i = 0; i < 3; i++) await service.tick();
    expect(service.tickCounter).toBe(ticks);
    // The guest row tells the two counters apart: the tick counter reaches 3 while the item
    // counters stay at 0. For the registered user three passes are far below the shortest
    // interval, so the counters show 3 and nothing is fetched.
    expect(service.items.map((i) => i.counter)).toEqual(service.items.map(() => (c.registered && ticks ? 3 : 0)));
    // Only a registered user, online with the switch on, sends anything (here: the queued write).
    expect(services.journal.map((r) => r.path)).toEqual(c.registered && ticks ? [WRITE_PATH] : []);
  });

  it('refreshes the exercise answers at the tick counts 0, 30 and 60, and when forced', async () => {
    await signIn(world, userWith('u1', 'anna', tokenFor('u1', 600)), 'pw');
    const counts: number[] = [];
    service.userResponsesRefresh = async (_user, s) => {
      counts.push(s.tickCounter);
    };
    for (let i = 0; i < 61; i++) await service.tick();
    // The refresh sees the counter before its tick raises it: the first tick sees 0 and the 61st
    // sees 60, so 61 ticks give three refreshes.
    expect(counts).toEqual([0, 30, 60]);
    service.forceSyncAll();
    await service.tick();
    await service.tick();
    // The forced tick sees 61, which is no multiple of 30. The tick after it sees 62 and adds
    // nothing, so the force lasts for one tick.
    expect(counts).toEqual([0, 30, 60, 61]);
  });
});

describe('token renewal', () => {
  // The columns are the minutes the token has left (null for no token), whether a password is
  // stored, the grants expected in order, and the access token held afterwards. At -5 the password
  // grant issues new-1 and the refresh after it new-2, which is the one kept.
  it.each<[string, number | null, boolean, string[], string | null]>([
    ['60 minutes left: nothing', 60, true, [], 'access-a'],
    ['20 minutes left: refresh only', 20, true, ['refresh_token'], 'new-1'],
    ['expired: password, then refresh, whose token stays', -5, true, ['password', 'refresh_token'], 'new-2'],
    ['no token, stored password: password grant', null, true, ['password'], 'new-1'],
    ['no token, no password: wrong password, no grant', null, false, [], null],
  ])('%s', async (_name, minutes, withPassword, expected, accessToken) => {
    const token = minutes === null ? null : tokenFor('u1', minutes);
    await signIn(world, userWith('u1', 'anna', token), withPassword ? 'pw' : undefined);
    await service.tick();
    expect(grants()).toEqual(expected);
    expect(currentUser().token?.accessToken ?? null).toBe(accessToken);
    // With neither token nor password the loop cannot get any further by itself; the status is
    // what tells the rest of the app that the user must sign in.
    if (!withPassword) expect(world.container.read(userStatusProvider).state).toBe(MivUserStatus.wrongPassword);
  });

  it('treats the empty token of a user without a token row as no token', async () => {
    await signIn(world, userWith('u1', 'anna', null));
    // Reading the user again gives a token object instead of null, so a check for null alone would
    // miss this case.
    await world.container.read(userProvider).read('u1');
    expect(currentUser().token?.accessToken).toBe('');
    await service.tick();
    expect(grants()).toEqual([]);
  });

  it('sends the queued writes of the same tick with the renewed token', async () => {
    await signIn(world, userWith('u1', 'anna', tokenFor('u1', -1)), 'pw');
    await queueWrite('u1', 'w1');
    services.on('POST', WRITE_PATH, { status: 201 });
    await service.tick();
    expect(grants()).toEqual(['password', 'refresh_token']);
    // Renewal has to run before the queue within a tick. In the other order the write would leave
    // with the expired access-a instead of new-2.
    expect(writes().map((w) => w.authorization)).toEqual(['Bearer new-2']);
    expect(await queued()).toEqual([]);
  });

  it('keeps the password grant token when the refresh that follows it fails', async () => {
    services.on('POST', TOKEN_PATH, (req) =>
      grantOf(req) === 'password'
        ? { status: 200, body: { access_token: 'fresh', refresh_token: 'r', token_type: 'bearer', scope: '', expires_in: 3600 } }
        : { status: 400, body: { error: 'invalid_grant' } },
    );
    await signIn(world, userWith('u1', 'anna', tokenFor('u1', -1)), 'pw');
    await service.tick();
    expect(grants()).toEqual(['password', 'refresh_token']);
    // The refused refresh must not clear the token that the password grant gave just before, or a
    // user with a valid password would end the tick without one.
    expect(currentUser().token?.accessToken).toBe('fresh');
  });

  it.each([400, 401])('a password refused with %i waits for the next sign-in', async (status) => {
    services.on('POST', TOKEN_PATH, (req) =>
      grantOf(req) === 'password' ? { status, body: { error: 'invalid_grant' } } : { status: 400, body: { error: 'invalid_grant' } },
    );
    await signIn(world, userWith('u1', 'anna', null), 'old password');
    await queueWrite('u1', 'w1');
    for (let i = 0; i < 5; i++) await service.tick();
    // One grant in five ticks: a refused password is not sent again. The ticks go on counting
    // meanwhile, and the write stays queued because there is no token to send it with.
    expect(grants()).toEqual(['password']);
    expect(world.container.read(userStatusProvider).state).toBe(MivUserStatus.wrongPassword);
    expect(writes()).toEqual([]);
    expect(await queued()).toHaveLength(1);
    expect(service.tickCounter).toBe(5);

    // Signing in again gives the user a new token: the loop takes him up again.
    tokenEndpoint();
    services.on('POST', WRITE_PATH, { status: 200 });
    world.container.read(userProvider).setToken(tokenFor('u1', 60, 'signed-in'));
    await service.tick();
    expect(writes().map((w) => w.authorization)).toEqual(['Bearer access-signed-in']);
    expect(await queued()).toEqual([]);
  });

  it('a grant answered after a user switch is not given to the next user', async () => {
    // The promise executor below puts its resolve function here. The starting value is needed
    // because the compiler cannot tell that the executor runs at once.
    let release: () => void = () => {};
    services.on('POST', TOKEN_PATH, () => ({ status: 200, body: { access_token: 'late', expires_in: 3600 } }));
    const slow = services.fetch;
    const gate = new Promise<void>((r) => (release = r));
    // Token requests wait at the gate while others pass, so the user can be swapped with the grant
    // still under way.
    (world.node.platform as { fetch: typeof slow }).fetch = async (input, init) => {
      if (String(input).endsWith(TOKEN_PATH)) await gate;
      return slow(input, init);
    };
    await signIn(world, userWith('u1', 'anna', null), 'pw');
    const tick = service.tick();
    // A wait in real time lets the tick get as far as the gated request. Swapping the user before
    // that would not test a late answer.
    await new Promise((r) => setTimeout(r, 20));
    world.container.read(userProvider).state = userWith('u2', 'jan', tokenFor('u2', 60, 'jan'));
    release();
    await tick;
    expect(currentUser().id).toBe('u2');
    // The answer was asked for with the password of u1. Storing it for whoever is current on
    // arrival would give u2 the token of another account.
    expect(currentUser().token?.accessToken).toBe('access-jan');
  });
});

describe('re-sending the queue', () => {
  beforeEach(async () => {
    await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)), 'pw');
  });

  // An answer that is final deletes the row, whether it accepts the write or refuses it. A 408, a
  // 429, a 5xx or a dropped connection may turn out differently later, so there the row stays.
  it.each<[string, 'deleted' | 'kept', FakeAnswer]>([
    ['200', 'deleted', { status: 200, body: {} }],
    ['204', 'deleted', { status: 204 }],
    ['400', 'deleted', { status: 400, body: { error: 'bad' } }],
    ['403', 'deleted', { status: 403 }],
    ['404', 'deleted', { status: 404 }],
    ['408', 'kept', { status: 408 }],
    ['429', 'kept', { status: 429 }],
    ['500', 'kept', { status: 500 }],
    ['503', 'kept', { status: 503 }],
    ['dropped connection', 'kept', 'drop'],
  ])('%s: the write is %s', async (_name, fate, answer) => {
    await queueWrite('u1', 'w1');
    services.on('POST', WRITE_PATH, answer);
    await service.tick();
    expect(writes()).toHaveLength(1);
    expect((await queued()).length).toBe(fate === 'kept' ? 1 : 0);
  });

  it('sends each write with its stored method, body and the current token, in order', async () => {
    await queueWrite('u1', 'a', SyncRequestType.patch);
    await queueWrite('u1', 'b', SyncRequestType.delete);
    await queueWrite('u1', 'c', SyncRequestType.put);
    for (const m of ['PATCH', 'DELETE', 'PUT']) services.on(m, WRITE_PATH, { status: 200 });
    await service.tick();
    // Three methods in one queue show that the method is kept per row, and the list follows the
    // order of queueing.
    expect(writes().map((w) => [w.method, w.body, w.authorization])).toEqual([
      ['PATCH', '{"name":"a"}', 'Bearer access-a'],
      ['DELETE', '{"name":"b"}', 'Bearer access-a'],
      ['PUT', '{"name":"c"}', 'Bearer access-a'],
    ]);
  });

  it.each<[string, string]>([
    ['a JSON object', '{"name":"a","list":[1,2]}'],
    ['a JSON list', '[{"id":1},{"id":2}]'],
    ['an empty object', '{}'],
    ['a JSON text', '"hello"'],
    ['a form text', 'contact=ala%40example.com&text=hi'],
  ])('sends %s queued offline again as it was given: the same body under the same content type', async (_name, body) => {
    services.on('POST', WRITE_PATH, { status: 200 });
    const push = world.container.read(pushServiceProvider);
    const url = `${services.origin}${WRITE_PATH}`;
    const options = { userId: 'u1', userToken: 'access-a' };
    await push.postData(url, body, options);
    setOnline(world, false);
    // Null means that no answer was received: offline, the write went into the queue, from where
    // the tick below sends it.
    expect(await push.postData(url, body, options)).toBeNull();
    setOnline(world, true);
    await service.tick();
    // Two requests are in the journal by now, the one sent online and the one the tick took from
    // the queue.
    const [direct, replayed] = writes().map((w) => [w.body, w.contentType, w.authorization]);
    expect(replayed).toEqual(direct);
    // The comparison above would also hold if both sends changed the body in the same way, so the
    // direct one is checked against the given text too.
    expect(direct[0]).toBe(body);
    expect(await queued()).toEqual([]);
  });

  it('a write made online while older ones wait goes behind them: the loop sends them in the order they were made', async () => {
    services.on('PATCH', WRITE_PATH, { status: 200 });
    const push = world.container.read(pushServiceProvider);
    const write = (surname: string) =>
      push.postData(`${services.origin}${WRITE_PATH}?n=${surname}`, JSON.stringify({ surname }), {
        requestType: SyncRequestType.patch,
        userId: 'u1',
        userToken: 'access-a',
      });
    setOnline(world, false);
    expect(await write('Nowak')).toBeNull();
    setOnline(world, true);
    // The connection is back, but Nowak still waits. Sending Kowalska at once would let the older
    // surname overwrite the newer one when the queue goes out, so this write is queued as well.
    expect(await write('Kowalska')).toBeNull();
    expect(writes()).toEqual([]);
    await service.tick();
    expect(writes().map((w) => JSON.parse(w.body).surname)).toEqual(['Nowak', 'Kowalska']);
    expect(await queued()).toEqual([]);
    // With the queue empty again, a write goes at once.
    expect((await write('Wiśniewska'))?.statusCode).toBe(200);
  });

  it('leaves the writes of another user alone', async () => {
    // The tick asks for the rows of the signed-in user only; a row of u2 sent now would go out
    // with the token of u1.
    await queueWrite('u2', 'other');
    await service.tick();
    expect(writes()).toEqual([]);
    expect(await world.container.read(syncHelperProvider).getItemsToSync('u2')).toHaveLength(1);
  });

  it('a failed write holds the ones behind it, waits a growing delay, from the cap on the longest, and is never dropped', async () => {
    await queueWrite('u1', 'first');
    await queueWrite('u1', 'second');
    let down = true;
    // Only the first write is refused. The second would succeed if it were sent, so its absence
    // from the journal shows that it is held back.
    services.on('POST', WRITE_PATH, (req) => (down && req.url.endsWith('first') ? { status: 500 } : { status: 200 }));
    const sentAt: number[] = [];
    const start = clock.now();
    // Moves the clock, runs one tick and notes the time only if that tick sent something, so
    // sentAt holds the moments of the tries and not of the ticks.
    const tickFor = async (ms: number) => {
      clock.advance(ms);
      const before = writes().length;
      await service.tick();
      if (writes().length > before) sentAt.push(clock.now() - start);
    };
    await tickFor(0);
    // Eighty steps of 500 ms reach 40 s, just past the eighth try at 39 s.
    for (let i = 0; i < 80; i++) await tickFor(500);
    // Tries at 0, then 1 s, 2 s and 4 s after each failure; the fourth failure is the cap, then every 8 s.
    expect(sentAt).toEqual([0, 1000, 3000, 7000, 15000, 23000, 31000, 39000]);
    expect(writes().every((w) => w.url.endsWith('first'))).toBe(true);
    expect((await queued()).map((l) => l.data?.name)).toEqual(['first', 'second']);
    const logged = world.container.read(appLogger).entries.map((e) => e.message);
    // The first write fails eight times in this stretch, but the notice about the cap is written
    // once and not at each later failure.
    expect(logged.filter((m) => m.includes('still failing after 4 tries') && m.includes('first'))).toHaveLength(1);

    // The service takes it again: the first write goes at its next try, then the one behind it.
    down = false;
    // The last try was at 39 s, so the next is due at 47 s; sixteen steps from 40 s reach 48 s and
    // include it.
    for (let i = 0; i < 16; i++) await tickFor(500);
    // Skips the eight failed sends counted above.
    expect(writes().slice(8).map((w) => w.url.split('n=')[1])).toEqual(['first', 'second']);
    expect(await queued()).toEqual([]);
  });

  it('a 401 renews the token in the tick and sends the write once more', async () => {
    await queueWrite('u1', 'w1');
    // Refuses the old token only, so the second send succeeds just when it carries the renewed
    // one.
    services.on('POST', WRITE_PATH, (req) => (req.authorization === 'Bearer access-a' ? { status: 401 } : { status: 201 }));
    await service.tick();
    expect(grants()).toEqual(['refresh_token']);
    expect(writes().map((w) => w.authorization)).toEqual(['Bearer access-a', 'Bearer new-1']);
    expect(await queued()).toEqual([]);
    await service.tick();
    expect(writes()).toHaveLength(2);
  });

  it('a 401 whose token cannot be renewed counts as a failed try: the write waits its delay and stays queued past the cap', async () => {
    await queueWrite('u1', 'w1');
    services.on('POST', WRITE_PATH, { status: 401 });
    services.on('POST', TOKEN_PATH, { status: 503 });
    const sentAt: number[] = [];
    const start = clock.now();
    for (let i = 0; i < 40; i++) {
      const before = writes().length;
      await service.tick();
      if (writes().length > before) sentAt.push(clock.now() - start);
      clock.advance(500);
    }
    // Forty steps cover 0 to 19.5 s. The gaps of 1, 2, 4 and 8 s are those of a write refused with
    // 500, and the next try would fall at 23 s, after the end of the test.
    expect(sentAt).toEqual([0, 1000, 3000, 7000, 15000]);
    expect(await queued()).toHaveLength(1);
  });

  it('a new row that gets the id of a row deleted unsent starts with no failed tries', async () => {
    await queueWrite('u1', 'old');
    services.on('POST', WRITE_PATH, { status: 503 });
    for (let i = 0; i < 4; i++) {
      // The longest delay is 8 s, so the write is due at each of these ticks and four ticks make
      // four failed tries.
      clock.advance(8000);
      await service.tick();
    }
    const [old] = await queued();
    expect(service.retry.triesOf(old)).toBe(4);
    // As a log-out does: the row goes without being sent, and SQLite gives its id to the next row.
    await world.container.read(syncHelperProvider).removeLaterSync(old.id!);
    await queueWrite('u1', 'new');
    const [fresh] = await queued();
    // Checks the premise of the test: with a different id, the new row would start afresh even if
    // the tries were kept by id alone.
    expect(fresh.id).toBe(old.id);
    services.on('POST', WRITE_PATH, { status: 200 });
    // The clock has not moved since the fourth failure, so a count taken over from the old row
    // would hold this write back for 8 s.
    await service.tick();
    expect(writes().map((w) => w.url.split('n=')[1]).slice(-1)).toEqual(['new']);
    expect(await queued()).toEqual([]);
  });

  it('losing the connection midway stops the re-send with the rest still queued', async () => {
    for (const n of ['a', 'b', 'c']) await queueWrite('u1', n);
    // The connection drops while the first answer is being given. That write is done and leaves
    // the queue, but the state of the connection has to be looked at again before the next row,
    // not just at the start of the tick.
    services.on('POST', WRITE_PATH, (req) => {
      if (req.url.endsWith('a')) setOnline(world, false);
      return { status: 200 };
    });
    await service.tick();
    expect(writes().map((w) => w.url.split('n=')[1])).toEqual(['a']);
    expect((await queued()).map((l) => l.data?.name)).toEqual(['b', 'c']);
    setOnline(world, true);
    await service.tick();
    expect(writes().map((w) => w.url.split('n=')[1])).toEqual(['a', 'b', 'c']);
    expect(await queued()).toEqual([]);
  });
});

describe('fetching the items', () => {
  const calls: { name: string; schoolId: number; answer: unknown; locale: string; userId: string }[] = [];
  let user: MivUser;

  // Takes names, addresses and school flags from the real registrations and swaps in a handler
  // that records its arguments. As buildSyncItems leaves out registrations without a handler,
  // giving each one a handler brings in the whole table.
  function recordingItems() {
    return buildSyncItems(
      world.container,
      syncItemRegistrations.map((r) => ({
        ...r,
        handler: () => (answer: unknown, u: MivUser, _n: unknown, schoolId: number, locale: string) => {
          calls.push({ name: r.name, schoolId, answer, locale, userId: u.id });
        },
      })),
    );
  }

  // Token requests are left out, so the lists hold the fetches alone, as path and query without
  // the origin.
  const fetchedPaths = () =>
    services.journal.filter((r) => !r.path.endsWith(TOKEN_PATH)).map((r) => `${r.path}${new URL(r.url).search}`);

  beforeEach(async () => {
    // The list is made once for the whole group and must be emptied between tests.
    calls.length = 0;
    user = await signIn(world, userWith('u1', 'anna', tokenFor('u1', 600)), 'pw');
    services.on('GET', '/content/api/v1/session/schools', {
      status: 200,
      body: {
        data: [
          { id: 5, displayName: 'SP 5', externalGUID: null, name: 'Szkoła 5' },
          { id: 9, displayName: 'SP 9', externalGUID: 'g9', name: 'Szkoła 9' },
        ],
      },
    });
    // Gives the user schools 5 and 9, over which the per-school items run. The request this takes
    // is then removed from the journal, so the tests see only what the ticks fetch.
    await world.container.read(schoolsHelperProvider).fetchUserSchools(user);
    services.journal.length = 0;
    // No answer is set for the group address, which is why the GROUPS handler receives null in a
    // test below.
    services.on('GET', '/content/api/v1/session/me', { status: 200, body: { user: { id: 'u1' } } });
    service.items.push(...recordingItems());
  });

  it('registers the seven items of the table in order with their intervals and school flags', () => {
    expect(service.items.map((i) => [i.name, i.interval, i.perSchool])).toEqual([
      ['PROFILE', 120, false],
      ['AVATAR', 600, false],
      ['USER_MATERIALS', 70, false],
      ['FAVORITES', 60, false],
      ['GROUPS', 120, true],
      ['SHARED', 40, true],
      ['MESSAGES', 50, false],
    ]);
  });

  it('after forceSyncAll fetches all seven once per school and then for school 0, and none on the next pass', async () => {
    service.forceSyncAll();
    await service.tick();
    const c = world.settings.userContentBaseUrl.replace(services.origin, '');
    // GROUPS and SHARED are fetched for schools 5, 9 and 0, the other five items for school 0
    // only: 2 × 3 + 5 = 11 requests.
    expect(fetchedPaths()).toEqual([
      `${c}/api/v1/session/me?schoolId=0`,
      `${c}/api/user_profile_current/user_details?schoolId=0`,
      `${c}/api/v1/my?page=1&perPage=200&schoolId=0`,
      `${c}/api/v1/project/favorites?page=1&perPage=200&schoolId=0`,
      `${c}/api/v1/user-group?perPage=50&schoolId=5`,
      `${c}/api/v1/user-group?perPage=50&schoolId=9`,
      `${c}/api/v1/user-group?perPage=50&schoolId=0`,
      `${c}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=5`,
      `${c}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=9`,
      `${c}/api/v1/project-share/recieved?subject=&sort=date&page=1&perPage=200&groupBy=&schoolId=0`,
      `/platform/api/messagereceived?schoolId=0`,
    ]);
    expect(service.isForced).toBe(false);
    // A fetch sets the counter back to 0, so the next pass is far from the shortest interval, 40,
    // and fetches nothing.
    expect(service.items.every((i) => i.counter === 0)).toBe(true);
    services.journal.length = 0;
    await service.tick();
    expect(fetchedPaths()).toEqual([]);
  });

  it('hands each handler the answer (null when it failed), the user, the school and the locale', async () => {
    service.forceSyncAll();
    await service.tick();
    expect(calls.find((c) => c.name === 'PROFILE')).toEqual({
      name: 'PROFILE',
      schoolId: 0,
      answer: { user: { id: 'u1' } },
      locale: 'pl',
      userId: 'u1',
    });
    // A failed fetch still reaches the handler, once per school, so a handler has to cope with
    // null.
    expect(calls.filter((c) => c.name === 'GROUPS').map((c) => [c.schoolId, c.answer])).toEqual([
      [5, null],
      [9, null],
      [0, null],
    ]);
  });

  it('the "?schoolId=" / "&schoolId=" rule follows whether the address has a query', () => {
    const byName = Object.fromEntries(service.items.map((i) => [i.name, i]));
    expect(byName.GROUPS.urlForSchool(9)).toMatch(/\/api\/v1\/user-group\?perPage=50&schoolId=9$/);
    expect(byName.PROFILE.urlForSchool(5)).toMatch(/\/api\/v1\/session\/me\?schoolId=5$/);
  });

  it('an item is due every interval-th pass, and a priority name makes it due at the next pass only', async () => {
    const shared = service.items.find((i) => i.name === 'SHARED')!;
    shared.interval = 3;
    // With an interval of 3 the item is fetched at passes 3 and 6; the seventh is one pass into
    // the next round.
    for (let i = 0; i < 7; i++) await service.tick();
    // Counts school 0 alone, because each fetching pass also calls the handler for schools 5 and
    // 9.
    const sharedPasses = () => calls.filter((c) => c.name === 'SHARED' && c.schoolId === 0).length;
    expect(sharedPasses()).toBe(2);
    // Neither item is near its own interval here, so only the list makes them due. The second tick
    // shows that the first one used the list up.
    service.priorityNames = ['PROFILE', 'AVATAR'];
    await service.tick();
    await service.tick();
    expect(calls.filter((c) => c.name === 'PROFILE' || c.name === 'AVATAR').map((c) => c.name)).toEqual(['PROFILE', 'AVATAR']);
    expect(service.priorityNames).toEqual([]);
  });

  it('a failing handler is logged and the other items and the next tick still run', async () => {
    // A copy that keeps the prototype, so that methods such as urlForSchool still work, with the
    // callback replaced. A plain object spread would lose the methods.
    service.items[0] = Object.assign(Object.create(Object.getPrototypeOf(service.items[0])), service.items[0], {
      callback: () => {
        throw new TypeError('bad answer');
      },
    });
    service.forceSyncAll();
    await service.tick();
    // MESSAGES is the last item of the table, so its call shows that the pass went on to the end
    // after the first item threw.
    expect(calls.map((c) => c.name)).toContain('MESSAGES');
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('PROFILE') && e.message.includes('bad answer'))).toBe(true);
    await service.tick();
    expect(service.tickCounter).toBe(2);
  });

  it('a user switch during a pass ends it: nothing is fetched with the leaving user', async () => {
    service.items[0] = Object.assign(Object.create(Object.getPrototypeOf(service.items[0])), service.items[0], {
      callback: () => {
        world.container.read(userProvider).clear();
      },
    });
    service.forceSyncAll();
    await service.tick();
    // Of the eleven fetches of a forced pass only the first is made, as its handler clears the
    // user.
    expect(fetchedPaths()).toHaveLength(1);
    // The force is used up although the pass was cut short, so it does not carry over to the next
    // user.
    expect(service.isForced).toBe(false);
  });

  it('a user switch while a school is fetched: its answer goes to no handler, and no further school is asked for', async () => {
    services.on('GET', '/content/api/v1/user-group', () => {
      // The user leaves while the request is under way, before its handler could be called.
      world.container.read(userProvider).clear();
      return { status: 200, body: { data: [] } };
    });
    service.priorityNames = ['GROUPS'];
    await service.tick();
    // School 5 comes first. Once its answer is in, the changed user stops both the handler call
    // and the requests for schools 9 and 0.
    expect(fetchedPaths().filter((p) => p.includes('user-group'))).toEqual([expect.stringMatching(/schoolId=5$/)]);
    expect(calls.filter((c) => c.name === 'GROUPS')).toEqual([]);
  });

  // The last column is the number of fetches in the next pass: 11 for a forced one, and 1 for
  // AVATAR, which is not fetched per school.
  it.each([
    ['a force', () => service.forceSyncAll(), 11],
    ['a new priority list', () => (service.priorityNames = ['AVATAR']), 1],
  ])('%s given while a pass runs stays for the next pass', async (_, give, nextFetches) => {
    const first = service.items[0];
    service.items[0] = Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
      callback: (...args: Parameters<typeof first.callback>) => {
        give();
        return first.callback(...args);
      },
    });
    service.priorityNames = ['PROFILE'];
    await service.tick();
    services.journal.length = 0;
    // The plain item goes back in, because the wrapped one would give the force or the list again
    // during the second pass and leave it set.
    service.items[0] = first;
    await service.tick();
    expect(fetchedPaths()).toHaveLength(nextFetches);
    expect([service.isForced, service.priorityNames]).toEqual([false, []]);
  });
});

describe('the loop', () => {
  it('ticks 1 s after each tick ends, starts once, and stops at dispose', async () => {
    let ticks = 0;
    // The tick itself is replaced, so that only its scheduling is tested.
    const spy = jest.spyOn(service, 'tick').mockImplementation(async () => {
      ticks += 1;
    });
    await service._sync();
    await service._sync();
    // The second call to _sync neither ticks nor schedules: two chains of timers would show two
    // ticks and two pending entries.
    expect(ticks).toBe(1);
    expect(clock.pending).toBe(1);
    clock.advance(999);
    expect(ticks).toBe(1);
    clock.advance(1);
    // The tick started by the timer finishes in promise callbacks; setImmediate lets them run
    // before the count is read.
    await new Promise((r) => setImmediate(r));
    expect(ticks).toBe(2);
    service.dispose();
    clock.advance(5000);
    await new Promise((r) => setImmediate(r));
    expect(ticks).toBe(2);
    expect(clock.pending).toBe(0);
    spy.mockRestore();
  });

  it('a tick that fails outright is logged and the loop goes on', async () => {
    await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)), 'pw');
    jest.spyOn(world.container.read(syncHelperProvider), 'getItemsToSync').mockRejectedValue(new Error('disk I/O error'));
    await service._sync();
    clock.advance(1000);
    await new Promise((r) => setTimeout(r, 20));
    // Both ticks fail at the queue read, yet the count is 2: a failing tick is counted too, and
    // the next one is still scheduled.
    expect(service.tickCounter).toBe(2);
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('disk I/O error'))).toBe(true);
  });
});
