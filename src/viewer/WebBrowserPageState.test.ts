/*
 * Checks how the viewer state picks addresses and headers, signs in on the portal, recognises
 * material pages, steps back through topics and keeps answers offline. A test builds a
 * `viewerWorld`, waits for its start, creates the web view and sets `web.answer` to play the
 * page's replies to scripts. It then sends load, progress or history events and reads the recorded
 * loads, scripts, snack bars, pops, timers and queue. For a signed-in user on a portal page the
 * first recorded load is the auto-login, which is why many expectations begin at `slice(1)`.
 */
import { runInNewContext } from 'node:vm';
import type { MivProject } from '#/catalogue/MivProject';
import { WebBrowserResourceTypes } from './WebBrowserRouteParams';
import { bases, guest, loopback, manifest, settle, teacher, viewerWorld } from './testing/viewerWorld';

const { normalPage, myMaterial, sharedForMe } = WebBrowserResourceTypes;
/**
 * The first two topics of the manifest; their titles and addresses are reused as expected values
 * below.
 */
const [topicA, topicB] = manifest.tableOfContents;
/**
 * Sent with every address, for guests and on foreign hosts too; `signed` adds the user's token to
 * these.
 */
const fixed = { 'Accept-Language': 'pl-PL,pl;q=0.9', 'X-Mobile-App': '' };
const signed = { ...fixed, Authorization: 'Bearer tok-1201' };

describe('addresses and headers', () => {
  // Each row has a title, an address and whether its host is an own one. The last two contain an
  // own name in the query or the path, so a plain search of the text for it would give the wrong
  // answer.
  const addresses = [
    ['an own host', `${bases.userContentBaseUrl}/my`, true],
    ['a foreign host', 'https://evil.example/page', false],
    ['the loopback', `${loopback}a-t1_1/index.html`, true],
    ['"http://localhost" in a query', 'https://evil.example/?next=http://localhost:8080/', false],
    ['an own base name in the path of a foreign host', 'https://evil.example/portal.test/', false],
  ] as const;
  // Two users, five addresses and three resource types give 30 combinations. The resource type
  // must make no difference to the expected headers.
  const rows = [teacher, guest].flatMap((user) =>
    addresses.flatMap(([what, url, own]) =>
      [normalPage, myMaterial, sharedForMe].map((type) => {
        // The token needs a signed-in user and an own host that is not the loopback. Only the
        // teacher on the first address meets this, so 3 of the 30 rows expect `signed`.
        const token = user === teacher && own && !url.startsWith(loopback);
        return [user === teacher ? 'a user' : 'a guest', what, type, url, own, token] as const;
      }),
    ),
  );

  it.each(rows)('%s, %s, %s: own host and the headers', (_who, _what, type, url, own, token) => {
    const { state } = viewerWorld({ user: _who === 'a user' ? teacher : guest, route: { resourceType: type, shareId: 'S', manifest } });
    // `isMIV` judges the current address, while the headers are asked for an address passed in, so
    // the test sets both to the same one.
    state.currentAddress = url;
    expect(state.isMIV).toBe(own);
    expect(state._getRequestHeader(url)).toEqual(token ? signed : fixed);
  });

  it('only an address under the loopback is the loopback', () => {
    const { state } = viewerWorld();
    // Port 80801 begins with the digits 8080, so comparing without the slash after the port would
    // wrongly accept it.
    expect(['http://localhost:8080/x', 'http://localhost:80801/x', 'https://evil.example/?http://localhost:8080/'].map((u) => state.isLoopback(u))).toEqual([true, false, false]);
  });
});

describe('the address of a topic', () => {
  // Columns: title, resource type, online, port taken, and the expected address. The loopback
  // comes before the resource type: a shared material offline is read from the local server. When
  // that server has no port, the topic's own address is used.
  it.each([
    ['a public material', normalPage, true, false, topicA.url],
    ['an own material', myMaterial, true, false, `${bases.userContentBaseUrl}/a-shared-owner/a-t1`],
    ['a shared material', sharedForMe, true, false, `${bases.userContentBaseUrl}/a/a-t1/S`],
    ['a material offline', sharedForMe, false, false, `${loopback}a-t1_1/index.html`],
    ['offline with the port taken by someone else', normalPage, false, true, topicA.url],
  ])('%s', async (_what, resourceType, online, portTaken, expected) => {
    const world = viewerWorld({ online, portTaken, route: { resourceType, shareId: 'S', manifest, url: topicA.url } });
    // The start must be over first, since it settles whether there is a local server whose address
    // can be used.
    await world.started();
    world.state.currentAddress = topicA.url;
    expect(world.state._buildUrl()).toBe(expected);
  });

  it('offline, the web view waits for the server, the notice shows and the page is not covered by a spinner', async () => {
    const world = viewerWorld({ online: false, route: { manifest } });
    // Called without waiting, so the next expectation sees the moment before the server is ready;
    // after `settle()` the same fields show the finished start.
    world.state.start();
    expect(world.state.canCreateWebView).toBe(false);
    await settle();
    expect([world.state.canCreateWebView, world.state.localServer, world.state.showsOfflineNotice]).toEqual([true, loopback, true]);
  });
});

describe('the web view made', () => {
  // Columns: title, the user stored from last time, whether the cache is to be cleared, and how
  // often the web user data is cleared. The current user is "nauczyciel", so "uczen" counts as a
  // change.
  it.each([
    ['after another user', 'uczen', true, 1],
    ['for the same user again', 'nauczyciel', false, 0],
  ])('%s: its cache cleared %s, the previous user\'s cookies and web storage cleared %i times', async (_what, last, cleared, clears) => {
    const world = viewerWorld({ route: { manifest } });
    world.store.entries.set('last_user', last);
    await world.started();
    // The stored name must now be the current user's; otherwise the next start would see a change
    // of user again.
    expect([world.state.initialRequest().clearCache, world.userDataClears, world.store.entries.get('last_user')]).toEqual([cleared, clears, 'nauczyciel']);
  });

  // Auto-login needs both a signed-in user and a portal page. A null expectation means no load
  // command at all, because the first address reaches the web view through `initialRequest()`.
  it.each([
    ['a user on a portal page', teacher, normalPage, [['stop'], { url: `${bases.portalBaseUrl}/auto-login`, headers: null }]],
    ['a guest on a portal page', guest, normalPage, null],
    ['a user on an own material', teacher, myMaterial, null],
  ] as const)('%s: auto-login first or not', async (_what, user, resourceType, expected) => {
    const world = viewerWorld({ user, route: { resourceType, manifest } });
    await world.started();
    world.state.currentAddress = world.state._buildUrl();
    const web = world.create();
    // The auto-login has null headers, unlike later loads, and the running load is stopped before
    // it.
    expect(expected ? [web.commands.filter((c) => c === 'stop'), web.loads[0]] : web.loads).toEqual(expected ?? []);
  });
});

/** A page that answers the bridge's questions. */
function page(answers: { loginForm?: unknown; loginFailed?: unknown; pageData?: unknown }) {
  // Matches the exact script text. Other scripts, such as the injected sheets, get undefined, and
  // so does a question whose answer the test left out.
  return (script: string) => {
    if (script === 'isLoginForm()') return answers.loginForm;
    if (script === 'isLoginFailed()') return answers.loginFailed;
    if (script === 'window.PAGE_DATA') return answers.pageData;
    return undefined;
  };
}

/**
 * Plays a whole page load. `loadStop` starts asynchronous work without handing back a promise, so
 * `settle()` lets that work finish before the test looks at the results.
 */
async function loaded(world: ReturnType<typeof viewerWorld>, url: string) {
  await world.web.loadStart(url);
  world.web.loadStop(url);
  await settle();
}

describe('sign-in on the portal', () => {
  // Each password holds characters that could end a JavaScript string or a script element early if
  // they were put into the script as they are.
  it.each([
    ['a single quote', "it's"],
    ['a backslash', 'back\\slash'],
    ['a line break', 'line\nbreak\r\n'],
    ['U+2028 and U+2029', 'sep\u2028ara\u2029tor'],
    ['an element end', '</script><script>alert(1)</script>'],
  ])('a password with %s reaches the login form unchanged', async (_what, password) => {
    const world = viewerWorld({ passwords: { '1201': password } });
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: true, loginFailed: false });
    await loaded(world, `${bases.portalBaseUrl}/account/login`);
    const call = web.evaluated.find((s) => s.startsWith('loginUser('))!;
    // The script may hold no raw line separators and no "</"; they have to be written as escapes.
    expect(call).not.toMatch(/[\n\r\u2028\u2029]|<\//);
    const got: string[] = [];
    // Runs the script with a `loginUser` that only collects its arguments. This shows that the
    // escapes turn back into the exact password, which a comparison of the text could not.
    runInNewContext(call, { loginUser: (...args: string[]) => got.push(...args) });
    expect(got).toEqual(['nauczyciel', password]);
    expect(world.state.reloadCounter).toBe(1);
  });

  // Columns: title, the manifest and whether the user is told. With a manifest there is an online
  // address to go on to, so the viewer reports the failure and loads it. Without one it tries to
  // sign in instead.
  it.each([
    ['with a manifest', manifest, true],
    ['without one', null, false],
  ])('a failed login %s', async (_what, withManifest, tellsIt) => {
    const world = viewerWorld({ route: { manifest: withManifest } });
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: true, loginFailed: true });
    await loaded(world, `${bases.portalBaseUrl}/account/login`);
    expect(world.snacks).toEqual(tellsIt ? ['Login failed to portal.test portal.'] : []);
    expect(web.loads.slice(1)).toEqual(tellsIt ? [{ url: manifest.onlineUrl, headers: signed }] : []);
    // The password is sent only in the case without a message, so a reported failure is not
    // followed by another attempt.
    expect(web.evaluated.some((s) => s.startsWith('loginUser('))).toBe(!tellsIt);
  });

  it('a failed login names the portal by its host name, without its port', async () => {
    // The port is part of the base address, and the route's address must use the same base for the
    // page to count as the portal.
    const portalBaseUrl = 'https://portal.test:8443';
    const world = viewerWorld({ route: { manifest, url: `${portalBaseUrl}/mat_1` }, bases: { portalBaseUrl } });
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: true, loginFailed: true });
    await loaded(world, `${portalBaseUrl}/account/login`);
    expect(world.snacks).toEqual(['Login failed to portal.test portal.']);
  });

  // The page answers neither true nor false, so the state cannot tell whether the sign-in worked.
  // The only load is the auto-login, and the counter stays at 0.
  it('an answer of isLoginFailed that is not a boolean ends the load with the loading screen up', async () => {
    const world = viewerWorld();
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: undefined, loginFailed: undefined });
    await loaded(world, `${bases.portalBaseUrl}/auto-login`);
    expect([world.state.showsLoadingScreen, web.loads.length, world.state.reloadCounter]).toEqual([true, 1, 0]);
  });

  // Fixes the limit from both sides: 15 is still allowed and 16 is the first value that clears.
  it.each([
    [15, false],
    [16, true],
  ])('the reload counter at %i at a load start clears the cache: %s', async (counter, clears) => {
    const world = viewerWorld();
    await world.started();
    const web = world.create();
    world.state.reloadCounter = counter;
    await web.loadStart(`${bases.portalBaseUrl}/x`);
    // The order counts too, because a reload before the clearing could still use the old cache.
    // The counter then starts again at 0, so the next load start does not clear once more.
    expect(web.commands.filter((c) => c === 'clearCache' || c === 'reload')).toEqual(clears ? ['clearCache', 'reload'] : []);
    expect(world.state.reloadCounter).toBe(clears ? 0 : counter);
  });

  // Pages on which a sign-in may end, without being the material itself. Each one is left for the
  // chosen topic.
  it.each([`${bases.portalBaseUrl}/`, `${bases.userContentBaseUrl}/`, `${bases.userContentBaseUrl}/shared`, `${bases.userContentBaseUrl}/my`, `${bases.portalBaseUrl}/auth/finish?oauthService=x`])(
    'the landing page %s waits 2 s, then loads the topic with the headers',
    async (landing) => {
      const world = viewerWorld({ route: { manifest } });
      await world.started();
      const web = world.create();
      await loaded(world, landing);
      // The world records the requested pause, so the test checks the 2000 ms without having to
      // sleep that long.
      expect(world.waits).toEqual([2000]);
      expect(web.loads.slice(1)).toEqual([{ url: topicA.url, headers: signed }]);
    },
  );

  // The address is loaded twice but followed only after the first load. Without that limit, a
  // redirect leading to itself would go on without end.
  it('a redirect is followed once, with the headers', async () => {
    const world = viewerWorld();
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: false });
    const redirect = `${bases.portalBaseUrl}/redirect?to=x`;
    await loaded(world, redirect);
    await loaded(world, redirect);
    expect(web.loads.slice(1)).toEqual([{ url: redirect, headers: signed }]);
    expect(world.state.reloadCounter).toBe(1);
  });

  // Columns: title, the share's setting and the sheets in the order they are added. A null setting
  // is treated like true, so the answers are hidden only on an explicit false.
  it.each([
    ['shown with both sheets when the share hides the answers', false, ['/*hide_answers.css*/', '/*miv.css*/']],
    ['shown with miv.css when it shows them', true, ['/*miv.css*/']],
    ['shown with miv.css when it says nothing', null, ['/*miv.css*/']],
  ])('a page ready is %s', async (_what, showAnswers, styles) => {
    const world = viewerWorld({ route: { showAnswers } });
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: false });
    await loaded(world, topicA.url);
    expect(web.styles).toEqual(styles);
    // The bridge script must be in the page before `isLoginForm()` is asked.
    expect(web.evaluated.slice(0, 2)).toEqual(['/*miv.js*/', 'isLoginForm()']);
    expect(world.state.showsLoadingScreen).toBe(false);
  });

  // The page claims to have a login form and a password is stored, so only the check on the
  // address can keep the script and the password away from it.
  it.each([
    ['a foreign page', 'https://evil.example/x'],
    ['a loopback page', `${loopback}a-t1_1/index.html`],
  ])('%s gets no bridge script and no password', async (_what, url) => {
    const world = viewerWorld({ passwords: { '1201': 'secret' } });
    await world.started();
    const web = world.create();
    web.answer = page({ loginForm: true, loginFailed: false });
    await loaded(world, url);
    // The page data question is left out of the comparison, as this test is about the bridge
    // script and the sign-in.
    expect(web.evaluated.filter((s) => !s.startsWith('window.PAGE_DATA'))).toEqual([]);
  });

  // Columns: the resource type and the number of pops. A normal page stays open, because there
  // "/my" does not mean that the user has left the material.
  it.each([
    [myMaterial, 1],
    [sharedForMe, 1],
    [normalPage, 0],
  ])('the user-content "/my" page closes a %s viewer %i times, told at its start and at its end', async (resourceType, pops) => {
    const world = viewerWorld({ route: { resourceType, manifest } });
    await world.started();
    // Three history events follow, one with a query, and together they may close the viewer only
    // once.
    world.create().historyChanged(`${bases.userContentBaseUrl}/my`);
    world.web.historyChanged(`${bases.userContentBaseUrl}/my?page=2`);
    // Android tells the history at a load's start and again at its end: a second pop would leave the home page too.
    world.web.historyChanged(`${bases.userContentBaseUrl}/my`);
    expect(world.pops).toBe(pops);
  });
});

describe('a page that is a material', () => {
  // The smallest answer that counts as a material; the rows below change one condition at a time.
  const material = { id: 'mat_1', isEmaterial: true, manifestUrl: null };

  // Columns: title, changes to the route, the page's answer and the ids opened. The answer comes
  // from the web page, so its types are checked strictly: the text "yes" is truthy but is not the
  // boolean true.
  it.each([
    ['opens the home page from a portal page', {}, material, ['mat_1']],
    ['not from a viewer of a material', { project: { id: 'mat_1' } as unknown as MivProject }, material, []],
    ['not when opened otherwise', { openNatively: false }, material, []],
    ['not for an id that is not plain', {}, { ...material, id: '../x' }, []],
    ['not for a flag of the wrong type', {}, { ...material, isEmaterial: 'yes' }, []],
  ])('%s', async (_what, route, pageData, opened) => {
    const world = viewerWorld({ route });
    await world.started();
    const web = world.create();
    web.answer = page({ pageData });
    await web.loadStart(`${bases.portalBaseUrl}/carousel`);
    // The question is put while the page is still loading, so a progress event is enough and no
    // load stop is sent.
    web.progress(50);
    await settle();
    expect(world.homePages.map((p) => [p.settings.id, p.settings.showShares])).toEqual(opened.map((id) => [id, false]));
  });

  it('after the home page closes, the page before is asked again and not replaced again', async () => {
    const world = viewerWorld();
    await world.started();
    const web = world.create();
    let answer: unknown = material;
    // Reads `answer` each time it is asked, so the test can change the page's reply later without
    // replacing the function.
    web.answer = (s) => (s === 'window.PAGE_DATA' ? answer : undefined);
    await web.loadStart(`${bases.portalBaseUrl}/mat_1`);
    web.progress(40);
    await settle();
    web.progress(60);
    await settle();
    expect(world.homePages).toHaveLength(1);
    // Changed before the home page closes, so any question from then on finds no material.
    answer = null;
    world.homePages[0].close();
    await settle();
    web.progress(80);
    await settle();
    await web.loadStart(`${bases.portalBaseUrl}/carousel`);
    web.progress(90);
    await settle();
    expect(world.homePages).toHaveLength(1);
    // Four progress events lead to only three questions, since not every step of progress puts
    // one.
    expect(web.evaluated.filter((s) => s === 'window.PAGE_DATA')).toHaveLength(3);
  });
});

describe('topics of the drawer and the back action', () => {
  // Choosing A and B loads each of them. The first back loads B, the second one loads A, and the
  // third finds nothing left and lets the viewer close. After the auto-login the loads are
  // therefore A, B, B, A.
  it('A, then B, then back reloads B, back again A (with the headers), and a third back leaves', async () => {
    const world = viewerWorld({ route: { manifest } });
    await world.started();
    const web = world.create();
    world.state.currentAddress = topicA.url;
    world.state.chooseEntry(topicA);
    world.state.chooseEntry(topicB);
    expect(world.state.title).toBe('Temat A');
    // The array's elements are awaited one after the other, so each back action has ended before
    // the next one starts.
    const backs = [await world.state.onWillPop(), await world.state.onWillPop(), await world.state.onWillPop()];
    expect(backs).toEqual([false, false, true]);
    expect(web.loads.slice(1)).toEqual([topicA, topicB, topicB, topicA].map((t) => ({ url: t.url, headers: signed })));
  });

  // Neither `started()` nor `create()` is called, so there is no web view to load the topic in,
  // and the user gets a message instead of silence.
  it('a topic chosen before the web view exists is told and not loaded', async () => {
    const world = viewerWorld({ route: { manifest } });
    world.state.currentAddress = topicA.url;
    world.state.chooseEntry(topicB);
    expect(world.snacks).toEqual([`Can't open an address ${topicB.url}`]);
  });

  // Closes twice, first with readable storage and then with a read that rejects. The queue keeps
  // only the entry of the first close, and the second one still resolves, so a broken page cannot
  // stop the user from leaving.
  it('"Close material" mirrors the page and goes on when that fails', async () => {
    const world = viewerWorld({ route: { manifest } });
    await world.started();
    const web = world.create();
    web.storage.set('k1', 'a');
    await world.state.close();
    web.readLocalStorage = () => Promise.reject(new Error('page gone'));
    await expect(world.state.close()).resolves.toBeUndefined();
    expect(world.queued.map((q) => q.url)).toEqual([`${bases.portalBaseUrl}/storage/save/e1/pl?`]);
    expect(world.logs).toEqual(['the answers could not be mirrored']);
  });
});

describe('offline', () => {
  // Follows answers both ways: stored ones are written into the page's local storage, and later
  // changes there are collected by a timer and queued.
  it('writes the stored answers into the page until it is ready, and the harvest queues only what changed', async () => {
    const world = viewerWorld({ online: false, route: { manifest } });
    await world.started();
    // Stored under a longer key; the page must find the same value under plain "k1".
    world.store.entries.set('answers.C__k1', 'kept');
    const web = world.create();
    const url = `${loopback}a-t1_1/index.html`;
    await loaded(world, url);
    expect([...web.storage]).toEqual([['k1', 'kept']]);
    expect(world.state.showsLoadingScreen).toBe(false);
    // Takes the oldest pending timer and runs it by hand. Each harvest has to set the next timer,
    // or the following call would find none.
    const harvest = () => {
      const timer = world.timers.shift()!;
      expect(timer.ms).toBe(5000);
      timer.run();
      return settle();
    };
    await harvest();
    // The restored "kept" is already known, so finding it in the page is no change and nothing is
    // sent.
    expect(world.queued).toEqual([]);
    // A new value appears once. The harvest after it queues k3, and the one after that finds it
    // unchanged, so there is one entry and not two.
    web.storage.set('k3', 'new');
    await harvest();
    await harvest();
    expect(world.queued.map((q) => [q.url, q.data])).toEqual([[`${bases.portalBaseUrl}/storage/save/e2/pl?`, { data: { k3: 'new' } }]]);
    world.state.dispose();
    // Disposing must cancel the timer set by the last harvest, or it would run against a viewer
    // that is gone.
    expect(world.timers).toEqual([]);
  });
});
