import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type Standin } from '../../../standin/Standin';
import { ApiHelper } from '#/core/http/ApiHelper';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { TokenResponse } from '#/core/user/TokenResponse';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { RunningApp } from './testing/RunningApp';
import { FaultInjector, type Fault } from './testing/FaultInjector';
import { SeededRandom } from './testing/SeededRandom';
import { tallyWrites, type WriteOutcome } from './testing/tallyWrites';

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** Fixed, so that a failing run can be run again as it was. */
const SEED = 20260512;
const WRITES = 300;
const IDLE_TIMEOUT_MS = 100;
/** Far past the time-out, so that whether an answer came in time never hangs on the machine's speed. */
const LATE_MS = 3 * IDLE_TIMEOUT_MS;

/** What the service does to a request now and then: about 40% of the user-content requests meet one. */
const contentFaults: readonly Fault[] = [
  { name: '500', rule: { status: 500 } },
  { name: '503', rule: { status: 503 } },
  { name: '429', rule: { status: 429 } },
  { name: 'dropped connection', rule: { drop: true } },
  { name: 'no answer within the time-out', rule: { delayMs: LATE_MS, drop: true } },
  { name: 'answer after the time-out, work done', rule: { lateAnswerMs: LATE_MS } },
];
const grantFaults: readonly Fault[] = [
  { name: 'grant 503', rule: { status: 503 } },
  { name: 'grant dropped', rule: { drop: true } },
];

let standin: Standin;
let documents: string;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(async () => {
  await standin.close();
  rmSync(documents, { recursive: true, force: true });
});
afterEach(() => {
  ApiHelper.idleTimeoutMs = 30_000;
  jest.restoreAllMocks();
});

/** Signs in as the sign-in screen does: the user, his token and password stored, the settings naming him. */
async function signIn(app: RunningApp, login: string, password: string): Promise<void> {
  const helper = app.container.read(userHelper);
  const grant = (await helper.loginUser(login, password)).payload!;
  const profile = (await helper.fetchProfile(grant.accessToken)).payload!;
  const user = profile.copyWith({ token: new TokenResponse({ ...grant, userId: profile.id }) });
  await helper.saveUser(user);
  await helper.writeUserPassword(user.id, password);
  await app.container.read(appSettingsProvider).setAsDefaultUser(user.id);
  await app.container.read(appSettingsProvider).toggleSync(true);
  app.container.read(userProvider).state = user;
}

it(`${WRITES} profile writes under faults, then the faults stop: none lost, none overtaken (seed ${SEED})`, async () => {
  for (const level of ['debug', 'log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  const random = new SeededRandom(SEED);
  documents = mkdtempSync(join(tmpdir(), 'miv-faults-'));
  const injector = new FaultInjector(
    standin,
    random,
    [
      { pathPrefix: '/content/api/', rate: 0.4, faults: contentFaults },
      { pathPrefix: '/platform/oauth/v2/token', rate: 0.2, faults: grantFaults },
    ],
    nodeFetch,
  );
  let online = true;
  const start = () => RunningApp.start(standin.origin, documents, injector.fetch, online);
  let app = await start();
  // Signed in before the faults start.
  injector.enabled = false;
  await signIn(app, 'nauczyciel', 'Nauczyciel123!');
  // Short only from here: a busy machine must not turn the sign-in itself into a time-out. Later, an
  // answer slower than this is one more time-out, which the write path must survive like the others.
  ApiHelper.idleTimeoutMs = IDLE_TIMEOUT_MS;
  injector.enabled = true;
  const userId = app.container.read(userProvider).state.id;
  const profileUrl = `${standin.baseUrls.userContentBaseUrl}/api/profile`;
  const seen = { switches: 0, tokenDrops: 0, restarts: 0 };
  const outcomes: WriteOutcome[] = [];
  const queued = () => app.container.read(syncHelperProvider).getItemsToSync(userId);

  for (let write = 1; write <= WRITES; write++) {
    // Short spells without a connection.
    if (random.chance(online ? 0.05 : 0.25)) {
      seen.switches++;
      online = !online;
      app.setOnline(online);
    }
    if (random.chance(0.04)) {
      seen.tokenDrops++;
      standin.dropTokens({ refresh: random.chance(0.3) });
    }
    if (random.chance(0.015)) {
      seen.restarts++;
      await app.stop();
      app = await start();
    }
    if (random.chance(0.05)) app.service.forceSyncAll();

    // As a screen writes: the current user's token of the moment, queued when it cannot go now.
    const user = app.container.read(userProvider).state;
    const answer = await app.container.read(pushServiceProvider).postData(
      profileUrl,
      JSON.stringify({ name: user.name, surname: `Kowalska-${write}`, login: user.login, user_id: user.externalId, email: user.email, language: 'pl', write }),
      { requestType: SyncRequestType.patch, userId: user.id, userToken: user.token?.accessToken ?? null, allowForLater: true },
    );
    outcomes.push({ write, answer: answer === null ? 'queued' : answer.statusCode });
    // The loop ticks between the writes, a second or more apart.
    for (let t = random.int(0, 4); t > 0; t--) {
      app.clock.advance(random.int(1000, 10_000));
      await app.service.tick();
    }
  }

  // The faults stop, the connection comes back: the loop drains the queue.
  injector.enabled = false;
  standin.clearFailures();
  online = true;
  app.setOnline(true);
  let drainTicks = 0;
  while ((await queued()).length > 0 && drainTicks < 400) {
    drainTicks++;
    app.clock.advance(60_000);
    await app.service.tick();
  }
  const left = (await queued()).length;
  await app.stop();

  const done = standin.journal
    .filter((e) => e.method === 'PATCH' && e.path === '/content/api/profile' && e.served > 0 && e.status === 200)
    .sort((a, b) => a.served - b.served)
    .map((e) => JSON.parse(e.body).write as number);
  const tally = tallyWrites(outcomes, done);
  console.info(
    `fault run, seed ${SEED}: ${tally.made} writes made, ${tally.lost.length} lost, ${tally.duplicated} duplicated, ` +
      `${tally.overtaken.length} overtaken, ${tally.refusedWith401} refused with 401 ` +
      `(${tally.refusedOtherwise} refused otherwise, ${tally.taken} taken); faults played ${JSON.stringify(injector.played)}, ` +
      `${seen.switches} network switches, ${seen.tokenDrops} token drops, ${seen.restarts} restarts; drained in ${drainTicks} ticks`,
  );
  // The surname typed last is the one the service kept.
  const lastTaken = Math.max(...outcomes.filter((o) => o.answer === 'queued' || o.answer === 200).map((o) => o.write));
  expect({ lost: tally.lost, overtaken: tally.overtaken, left, lastDone: done[done.length - 1] }).toEqual({
    lost: [],
    overtaken: [],
    left: 0,
    lastDone: lastTaken,
  });
}, 60_000);
