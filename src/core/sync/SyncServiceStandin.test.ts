import { startStandin, type FailureRule, type Standin } from '../../../standin/Standin';
import { ApiHelper } from '#/core/http/ApiHelper';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { SyncService } from './SyncService';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SyncServiceRetry } from '#/core/queue/SyncServiceRetry';
import { createWorld, ManualClock, setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivUser } from '#/core/user/MivUser';
import { TokenResponse } from '#/core/user/TokenResponse';
import { schoolsHelperProvider, userHelper, userProvider } from '#/core/user/userProviders';
import { buildSyncItems } from './SyncItemRegistration';
import { syncItems } from '#/app/syncItems';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

let standin: Standin;
/** The stand-in's clock runs this far ahead of the app's (to expire its tokens). */
let skewMs = 0;
let world: World;
let clock: ManualClock;
let service: SyncService;

beforeAll(async () => {
  // The arrow reads `skewMs` at each call, so a test can move the server's time long after the
  // server has started.
  standin = await startStandin({ port: 0, now: () => Date.now() + skewMs });
});
afterAll(() => standin.close());

beforeEach(async () => {
  standin.reset();
  skewMs = 0;
  world = await createWorld(standin.origin, nodeFetch);
  clock = new ManualClock();
  // The delays are short and counted on `clock`, so a failed write becomes due again only when a
  // test advances that clock, however long the test really takes.
  service = new SyncService(world.container, world.container.read(syncHelperProvider), {
    clock,
    retry: new SyncServiceRetry({ firstDelayMs: 1000, maxDelayMs: 8000, maxTries: 5 }),
  });
});
afterEach(() => {
  service.dispose();
});

/** Signs in as a seeded user the way the sign-in screen does, then moves the token's expiry as the app sees it. */
async function signInAs(login: string, password: string, minutesLeft = 60): Promise<MivUser> {
  const helper = world.container.read(userHelper);
  const grant = await helper.loginUser(login, password);
  const profile = await helper.fetchProfile(grant.payload!.accessToken);
  // Only the app's copy of the expiry is changed; the server keeps its own. With `minutesLeft` at
  // -1 the app sees a token that ran out a minute ago.
  const token = new TokenResponse({ ...grant.payload!, expiresAt: new Date(Date.now() + minutesLeft * 60_000) });
  const user = profile.payload!.copyWith({ token });
  await helper.saveUser(user);
  // The tick may have to renew with a password grant while nobody is there to type one, as the
  // expired-token test expects, so the password is stored too.
  await helper.writeUserPassword(user.id, password);
  world.container.read(userProvider).state = user;
  // Drops the sign-in's own requests, so `grants()` and `answered()` see only what the test
  // causes. Setting the length empties the array in place rather than replacing it.
  standin.journal.length = 0;
  return user;
}

/**
 * The `n` in the query tells one write from another in the journal and lets a failure rule pick
 * out a single write by its path prefix.
 */
const profileUrl = (n: string) => `${standin.baseUrls.userContentBaseUrl}/api/v1/session/me?n=${n}`;
/**
 * Gives one text for each attempt, refused ones included: a write `1` refused and then accepted
 * reads `1 401`, `1 200`.
 */
const replayed = () =>
  standin.journal
    .filter((e) => e.path.includes('?n='))
    .map((e) => `${e.path.split('?n=')[1]} ${e.status}`);
const grants = () =>
  standin.journal
    .filter((e) => e.path === '/platform/oauth/v2/token')
    .map((e) => new URLSearchParams(e.body).get('grant_type'));

/** Queues through the write path while offline, as a screen would. */
async function writeOffline(user: MivUser, names: string[]): Promise<void> {
  // The connection stays off when this helper returns; the caller turns it on when the replay
  // should begin.
  setOnline(world, false);
  const push = world.container.read(pushServiceProvider);
  for (const n of names) {
    expect(
      await push.postData(profileUrl(n), '{}', {
        requestType: SyncRequestType.get,
        userId: user.id,
        userToken: user.token!.accessToken,
      }),
    ).toBeNull();
  }
  // The queue rows are written after postData has answered.
  for (let i = 0; i < 50 && (await queued(user)).length < names.length; i++) await new Promise((r) => setTimeout(r, 5));
}

const queued = async (user: MivUser) =>
  (await world.container.read(syncHelperProvider).getItemsToSync(user.id)).map((l) => l.url.split('?n=')[1]);

describe('queue replay against the stand-in', () => {
  it('writes made offline are sent in order, once, when the connection returns', async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await writeOffline(user, ['1', '2', '3']);
    // Offline, the tick returns before it touches the queue, so the journal must stay empty.
    await service.tick();
    expect(replayed()).toEqual([]);
    setOnline(world, true);
    await service.tick();
    // The second online tick would send the writes again if their rows had outlived the 200
    // answers.
    await service.tick();
    expect(replayed()).toEqual(['1 200', '2 200', '3 200']);
    expect(await queued(user)).toEqual([]);
  });

  it.each<[string, { status?: number; drop?: boolean }]>([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the write, and the ones behind it, for a later tick', async (_name, failure) => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await writeOffline(user, ['1', '2', '3']);
    setOnline(world, true);
    standin.fail({ pathPrefix: '/content/api/v1/session/me?n=2', times: 1, ...failure });
    await service.tick();
    // A dropped connection has no HTTP status and is journalled as 0, hence the fallback. Write
    // `3` is absent because the loop stops at the first write it has to keep.
    expect(replayed()).toEqual(['1 200', `2 ${failure.status ?? 0}`]);
    expect(await queued(user)).toEqual(['2', '3']);
    // The next try waits for its delay.
    await service.tick();
    expect(replayed()).toHaveLength(2);
    // Exactly the first retry delay: at 1000 ms write `2` is due again, and `3` follows in the
    // same tick.
    clock.advance(1000);
    await service.tick();
    expect(replayed()).toEqual(['1 200', `2 ${failure.status ?? 0}`, '2 200', '3 200']);
    expect(await queued(user)).toEqual([]);
  });

  it('a 401 renews the token and the write is sent once more, with the new token', async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await writeOffline(user, ['1', '2']);
    setOnline(world, true);
    // The platform already thinks the token expired; the app believes it has an hour.
    skewMs = 2 * 3600_000;
    // With an hour left by the app's reckoning, the renewal step at the start of the tick has
    // nothing to do. Write `1` therefore meets the 401, and `2` reads the renewed token from the
    // state and passes at first try.
    await service.tick();
    expect(replayed()).toEqual(['1 401', '1 200', '2 200']);
    expect(grants()).toEqual(['refresh_token']);
    expect(world.container.read(userProvider).state.token!.accessToken).not.toBe(user.token!.accessToken);
    expect(await queued(user)).toEqual([]);
  });

  it('a 400 drops the write and the replay goes on', async () => {
    const user = await signInAs('uczen', 'Uczen123!');
    await writeOffline(user, ['1', '2']);
    setOnline(world, true);
    // The rule has no `times`, so it would refuse every attempt; a single `1 400` shows that the
    // write was deleted, not retried.
    standin.fail({ pathPrefix: '/content/api/v1/session/me?n=1', status: 400 });
    await service.tick();
    expect(replayed()).toEqual(['1 400', '2 200']);
    expect(await queued(user)).toEqual([]);
  });

  it('losing the connection midway stops the replay with the rest still queued', async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await writeOffline(user, ['1', '2', '3']);
    setOnline(world, true);
    // Holds the answer to `1` for 80 ms, so the connection goes off at 30 ms with that request
    // still under way. It completes and its row is removed; the online check before `2` then ends
    // the replay.
    standin.fail({ pathPrefix: '/content/api/v1/session/me?n=1', delayMs: 80, times: 1 });
    const tick = service.tick();
    await new Promise((r) => setTimeout(r, 30));
    setOnline(world, false);
    await tick;
    expect(replayed()).toEqual(['1 200']);
    expect(await queued(user)).toEqual(['2', '3']);
  });

  it('an expired token is renewed first and the same tick replays with the new one', async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!', -1);
    await writeOffline(user, ['1']);
    setOnline(world, true);
    skewMs = 2 * 3600_000;
    await service.tick();
    expect(grants()).toEqual(['password', 'refresh_token']);
    expect(replayed()).toEqual(['1 200']);
  });

  it('a token with 20 minutes left gets a refresh grant only, and the stand-in accepts the new token', async () => {
    await signInAs('uczennica', 'Uczennica123!', 20);
    await service.tick();
    expect(grants()).toEqual(['refresh_token']);
    const token = world.container.read(userProvider).state.token!;
    const me = await nodeFetch(`${standin.baseUrls.userContentBaseUrl}/api/v1/session/me`, {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    });
    expect(me.status).toBe(200);
  });
});

/** The writes that reached the service and were taken (status 200), in order. */
const arrived = () =>
  standin.journal.filter((e) => e.path.includes('?n=') && e.status === 200).map((e) => e.path.split('?n=')[1]);
/**
 * Counts attempts whatever their status, unlike `arrived`, which counts only accepted ones.
 */
const triesOf = (n: string) => standin.journal.filter((e) => e.path.endsWith(`?n=${n}`)).length;

describe('no write lost', () => {
  afterEach(() => {
    // The time-out is static and outlives a test, so the 200 ms set below must not leak into the
    // next one.
    ApiHelper.idleTimeoutMs = 30_000;
  });

  // The held request is dropped after the wait, so only the replay can reach the service.
  it.each<[string, Omit<FailureRule, 'pathPrefix'>]>([
    ['answers 503', { status: 503 }],
    ['drops the connection', { drop: true }],
    ['hangs beyond the idle time-out', { delayMs: 1000, drop: true }],
  ])('a write made online while the service %s is queued and arrives once when it recovers', async (_name, failure) => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    ApiHelper.idleTimeoutMs = 200;
    standin.fail({ pathPrefix: '/content/api/v1/session/me?n=1', times: 1, ...failure });
    const push = world.container.read(pushServiceProvider);
    const options = { requestType: SyncRequestType.get, userId: user.id, userToken: user.token!.accessToken };
    expect(await push.postData(profileUrl('1'), '{}', options)).toBeNull();
    expect(await queued(user)).toEqual(['1']);
    expect(arrived()).toEqual([]);
    await service.tick();
    // Longer than the 8 s maximum delay, so a row left behind would be due again; the count of two
    // tries shows that the second tick sent nothing.
    clock.advance(60_000);
    await service.tick();
    expect(arrived()).toEqual(['1']);
    expect(triesOf('1')).toBe(2);
    expect(await queued(user)).toEqual([]);
  });

  // The columns are the name, the failure to set up, how long it lasts, the queue at its end, the
  // least number of tries of `1`, and the writes that arrive in the end.
  it.each<[string, () => void, number, string[], number, string[]]>([
    [
      'a 503 for an hour',
      () => standin.fail({ pathPrefix: '/content/api/v1/session/me?n=1', status: 503 }),
      3600_000, ['1', '2', '3'], 11, ['1', '2', '3'],
    ],
    [
      'a 400',
      () => standin.fail({ pathPrefix: '/content/api/v1/session/me?n=1', status: 400 }),
      10_000, [], 1, ['2', '3'],
    ],
    [
      'a 401 for an hour whose renewal fails',
      () => {
        // The platform already thinks the token expired, and cannot give a new one.
        skewMs = 2 * 3600_000;
        // With the token endpoint failing as well, each 401 stays unanswered by a new token: the
        // tick ends there and the write keeps its place.
        standin.fail({ pathPrefix: '/platform/oauth/v2/token', status: 503 });
      },
      3600_000, ['1', '2', '3'], 11, ['1', '2', '3'],
    ],
  ])('a queued write meeting %s, then the service back', async (_name, failing, failForMs, queuedWhileFailing, minTries, arrivals) => {
    // The real policy: doubling from 5 s, the longest wait 10 min from the tenth failed try on.
    service.dispose();
    service = new SyncService(world.container, world.container.read(syncHelperProvider), { clock, retry: new SyncServiceRetry() });
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    await writeOffline(user, ['1', '2', '3']);
    setOnline(world, true);
    failing();
    // An hour in 10 s steps is 360 ticks, far more than the tries, because most ticks find `1` not
    // yet due.
    for (let t = 0; t < failForMs; t += 10_000) {
      await service.tick();
      clock.advance(10_000);
    }
    expect(await queued(user)).toEqual(queuedWhileFailing);
    expect(triesOf('1')).toBeGreaterThanOrEqual(minTries);
    // Nothing overtakes a write that is kept.
    if (queuedWhileFailing.length) expect([triesOf('2'), triesOf('3')]).toEqual([0, 0]);

    // Lifts the failure rules but not `skewMs`, so in the 401 case the replay still has to renew
    // the token first. The 15 minutes allowed below exceed the longest wait of 10, so a try falls
    // due within them.
    standin.clearFailures();
    for (let t = 0; t < 15 * 60_000 && (await queued(user)).length; t += 10_000) {
      await service.tick();
      clock.advance(10_000);
    }
    expect(arrived()).toEqual(arrivals);
    expect(await queued(user)).toEqual([]);
  });
});

describe('a token the platform drops early', () => {
  const answered = () => standin.journal.filter((e) => e.path !== '/platform/oauth/v2/token').map((e) => e.status);
  const profileWrite = (user: MivUser, surname: string) =>
    world.container.read(pushServiceProvider).postData(`${standin.baseUrls.userContentBaseUrl}/api/profile`, JSON.stringify({ surname }), {
      requestType: SyncRequestType.patch,
      userId: user.id,
      userToken: user.token!.accessToken,
    });

  it.each<[string, (user: MivUser) => Promise<unknown>]>([
    ["a screen's write", (user) => profileWrite(user, 'Nowak')],
    ["the user helper's profile write", (user) => world.container.read(userHelper).pushProfile(user.copyWith({ surname: 'Nowak' }), true)],
    ['the schools request', (user) => world.container.read(schoolsHelperProvider).fetchUserSchools(user)],
    [
      "the loop's fetch",
      async () => {
        service.register(buildSyncItems(world.container, syncItems));
        // Makes this item due on the first pass, whatever its interval.
        service.priorityNames = ['PROFILE'];
        await service.tick();
      },
    ],
  ])('%s is refused once, renews the token with one grant and gets through', async (_name, act) => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!');
    // The server now refuses a token that the app still believes good for an hour, so only a 401
    // can reveal it.
    standin.dropTokens();
    await act(user);
    expect(answered()).toEqual([401, 200]);
    expect(grants()).toEqual(['refresh_token']);
    const token = world.container.read(userProvider).state.token!;
    expect(token.accessToken).not.toBe(user.token!.accessToken);
    expect(await queued(user)).toEqual([]);
  });

  it("writes, the loop's fetches and its renewal before expiry, all at once, share one grant", async () => {
    const user = await signInAs('nauczyciel', 'Nauczyciel123!', 20);
    standin.dropTokens();
    service.register(buildSyncItems(world.container, syncItems));
    service.forceSyncAll();
    // All three start before any is awaited. The writes carry the dropped token, and the tick
    // finds 20 minutes left and wants a renewal too, yet one grant must serve them all.
    const writes = await Promise.all([profileWrite(user, 'Nowak'), service.tick(), profileWrite(user, 'Zielińska')]);
    expect(grants()).toEqual(['refresh_token']);
    expect([writes[0]?.statusCode, writes[2]?.statusCode]).toEqual([200, 200]);
    expect(standin.journal.filter((e) => e.method === 'PATCH' && e.status === 200).map((e) => JSON.parse(e.body).surname)).toEqual(['Nowak', 'Zielińska']);
    // The fetches of the forced pass (every registered item) went with the new token.
    const fetched = standin.journal.filter((e) => e.method === 'GET').map((e) => e.status);
    // `every` is true for an empty list, so the check below means something only once fetches are
    // known to have happened.
    expect(fetched.length).toBeGreaterThanOrEqual(2);
    expect(fetched.every((status) => status === 200)).toBe(true);
  });
});
