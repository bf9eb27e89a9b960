/*
 * Checks where a tapped notification leads, from the payload text to the route pushed. The first
 * groups use a router whose navigator and share lookup are fakes that write into `pushed` and
 * `lookups`, while `ready` and `failLookup` change their behaviour in the middle of a test. Taps
 * sent through NotificationService live in state outside the container, which is why it is reset
 * before and after each test. The last group leaves the lookup without an override and stores a
 * share instead.
 */
import { mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivProject } from '#/catalogue/MivProject';
import { NotificationService } from '#/messages/NotificationService';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { appLogger } from '#/core/log/appLoggerProvider';
import { createWorld, FakeServices, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { userProvider } from '#/core/user/userProviders';
import { NotificationTapRouter } from './NotificationTapRouter';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { shareJson } from '#/sharing/testing/sharingJson';
import { sharedForUserLookupProvider } from './sharedForUserLookupProvider';
// After the router, which loads the navigator before the route table (they import each other).
import { routeTable } from './routeTable';

/**
 * Share S1 of project sp48-ulamki_77, stored for user u1; the project's id, not the share's,
 * becomes the `id` of the home page argument.
 */
const share = MivShare.fromJson(shareJson('S1', 'sp48-ulamki_77'));
const project: MivProject = share.project;
const entry = new MivSharedForUser({ id: 'S1', userId: 'u1', share, createdAt: new Date(), showAnswers: true });

let world: World;
let lookups: [string, string | undefined][];
let failLookup: boolean;
let pushed: [string, unknown][];
let ready: boolean;
let router: NotificationTapRouter;

beforeEach(async () => {
  NotificationService.resetForTests();
  lookups = [];
  failLookup = false;
  pushed = [];
  ready = true;
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch, {
    overrides: [
      [
        sharedForUserLookupProvider,
        {
          getSharedForUser: async (userId: string, shareId?: string) => {
            // Recorded before the possible failure, so a lookup that throws is still counted.
            lookups.push([userId, shareId]);
            if (failLookup) throw new Error('database is locked');
            // Any other pair gives an empty list, which the router takes as a share that is not
            // stored and answers with the list screen.
            return userId === 'u1' && shareId === 'S1' ? [entry] : [];
          },
        },
      ],
    ],
  });
  router = new NotificationTapRouter(world.container, {
    // A getter, so the router sees a value of `ready` set after it was built; a plain property
    // would keep the one from construction.
    get isReady() {
      return ready;
    },
    pushNamed: (name, argument) => {
      pushed.push([name, argument]);
      return true;
    },
  });
});

afterEach(() => NotificationService.resetForTests());

describe('routing a tap', () => {
  const homepage = [
    '/project_homepage',
    new ContentRouteSettings({ id: 'sp48-ulamki_77', project, sharedForUser: entry, userMaterial: null, showShares: false }),
  ];

  // The columns are payload, user id, expected pushes and expected lookups. 'share.' is tested
  // before 'message.', so 'message.share.S1' is looked up as 'message.S1', finds nothing and opens
  // the list; 'xshare.S1share.' loses both occurrences and becomes 'xS1'.
  it.each<[string, string | null, string, unknown[][], [string, string][]]>([
    ['a stored share of the user', 'share.S1', 'u1', [homepage], [['u1', 'S1']]],
    ['a share that is not stored', 'share.S9', 'u1', [['/shared-for-me', undefined]], [['u1', 'S9']]],
    ['a share tapped by the guest', 'share.S1', '', [['/shared-for-me', undefined]], [['', 'S1']]],
    ['a message', 'message.123', 'u1', [['/messages', undefined]], []],
    ['both prefixes: handled as a share', 'message.share.S1', 'u1', [['/shared-for-me', undefined]], [['u1', 'message.S1']]],
    ['"share." anywhere, every occurrence removed', 'xshare.S1share.', 'u1', [['/shared-for-me', undefined]], [['u1', 'xS1']]],
    ['another payload', 'news.5', 'u1', [], []],
    ['an empty payload', '', 'u1', [], []],
    ['no payload', null, 'u1', [], []],
  ])('%s (%s)', async (_name, payload, userId, expected, expectedLookups) => {
    // For the guest the container keeps its initial user, whose id is the empty string seen in the
    // expected lookup.
    if (userId) world.container.read(userProvider).state = userWith(userId, 'anna', null);
    await router.route(payload);
    expect(pushed).toEqual(expected);
    expect(lookups).toEqual(expectedLookups);
  });

  it('opens the home page with an argument its route accepts', async () => {
    world.container.read(userProvider).state = userWith('u1', 'anna', null);
    await router.route('share.S1');
    const [[name, argument]] = pushed;
    // toEqual ignores classes, so the table above would accept a plain object with the same
    // fields; the route would not.
    expect(argument).toBeInstanceOf(ContentRouteSettings);
    const rule = routeTable.find((r) => r.name === name)!.argument;
    // The check of `kind` also narrows the type, since a rule of kind 'none' has no `accepts` to
    // call.
    expect(rule.kind !== 'none' && rule.accepts(argument)).toBe(true);
  });

  it.each(['share.S1', 'message.1'])('opens nothing for %s while the navigator does not exist', async (payload) => {
    // For a share the router checks readiness after the lookup, so the lookup still happens; that
    // is why the pushes alone are compared.
    ready = false;
    world.container.read(userProvider).state = userWith('u1', 'anna', null);
    await router.route(payload);
    expect(pushed).toEqual([]);
  });

  it('a failing tap is logged and dropped; later taps are routed', async () => {
    failLookup = true;
    // route catches the error itself, so this await resolves and the failure shows in the log
    // alone.
    await router.route('share.S1');
    expect(pushed).toEqual([]);
    expect(world.container.read(appLogger).entries.some((e) => e.message.includes('database is locked'))).toBe(true);
    failLookup = false;
    await router.route('message.2');
    expect(pushed).toEqual([['/messages', undefined]]);
  });
});

describe('the tap stream', () => {
  it('a tap made before the router subscribed is routed once it subscribes, and later taps too', async () => {
    // Nobody is subscribed yet: the service has to hold this tap and replay it.
    NotificationService.emitTap('message.1');
    const stop = router.subscribe();
    // The subscription does not wait for route, so the test gives up one turn of the event loop to
    // let the pending promises finish.
    await new Promise((r) => setImmediate(r));
    expect(pushed.map(([n]) => n)).toEqual(['/messages']);
    NotificationService.emitTap('share.S9');
    await new Promise((r) => setImmediate(r));
    expect(pushed.map(([n]) => n)).toEqual(['/messages', '/shared-for-me']);
    stop();
  });
});

describe("the root's lookup", () => {
  it('is the share helper: a tap on a share stored for the user opens its material', async () => {
    const services = new FakeServices();
    const root = await createWorld(services.origin, services.fetch);
    await root.container.read(mivShareHelper).saveSharedFor(entry, { deepSave: true });
    root.container.read(userProvider).state = userWith('u1', 'anna', null);
    const opened: string[] = [];
    // push returns the new length, so `> 0` gives the boolean that pushNamed must return.
    const tapRouter = new NotificationTapRouter(root.container, { isReady: true, pushNamed: (name) => opened.push(name) > 0 });
    await tapRouter.route('share.S1');
    // S2 was not saved, so this tap falls back to the list and shows that the first one really
    // found its share.
    await tapRouter.route('share.S2');
    expect(opened).toEqual(['/project_homepage', '/shared-for-me']);
  });
});
