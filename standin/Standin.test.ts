import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandin, type Standin } from './Standin';
import { testFetch } from './testFetch';

let parent: string;
let webDir: string;
let standin: Standin;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  // The web folder sits one level below the temporary parent, so that secret.txt, written into the
  // parent, is a real file just outside what may be served.
  webDir = path.join(parent, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>MIV</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // has to be read from standin.origin.
  standin = await startStandin({ port: 0, webDir });
});
afterAll(async () => {
  await standin.close();
  rmSync(parent, { recursive: true, force: true });
});
beforeEach(() => standin.reset());

/**
 * A function, because standin is not assigned until beforeAll has run. The it.each tables are
 * built earlier, while the tests are collected, so they hold bare paths and each test adds the
 * origin itself.
 */
const url = (p: string) => standin.origin + p;
const configPath = '/static/aplikacja/config-v2.json';

describe('origin and prefixes', () => {
  it('serves the five services under their prefixes of one origin', () => {
    expect(standin.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(standin.baseUrls).toEqual({
      portalBaseUrl: `${standin.origin}/portal`,
      userContentBaseUrl: `${standin.origin}/content`,
      platformBaseUrl: `${standin.origin}/platform`,
      staticConfigBaseUrl: `${standin.origin}/static`,
      messengerBaseUrl: `${standin.origin}/messenger`,
    });
  });
});

describe('web app files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>MIV</title>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/wa-sqlite.wasm', 'application/wasm', null],
    ['/favicon.ico', 'image/x-icon', null],
    // Client-side routes and anything unknown get index.html.
    ['/pulpit', 'text/html; charset=utf-8', '<!doctype html><title>MIV</title>'],
    ['/login_page?x=1', 'text/html; charset=utf-8', '<!doctype html><title>MIV</title>'],
    ['/_expo/static/js/missing.js', 'text/html; charset=utf-8', '<!doctype html><title>MIV</title>'],
  ])('%s is answered as %s', async (p, type, text) => {
    const res = await testFetch(url(p));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // A null text marks the binary files, for which only the status and content type are checked.
    if (text !== null) expect(await res.text()).toBe(text);
  });

  // Sent raw: fetch would tidy the dots away before they reach the server.
  it.each(['/../secret.txt', '/%2e%2e%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt'])('%s never reaches a file outside the web folder', async (p) => {
    const body = await new Promise<string>((resolve, reject) => {
      // The path option overrides the one from the URL and is sent as written, with its dots and
      // percent escapes intact.
      const req = request(url('/'), { path: p }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    // Each of these paths gets index.html, like any unknown route; comparing the whole body also
    // shows that nothing of secret.txt came with it.
    expect(body).toBe('<!doctype html><title>MIV</title>');
  });
});

describe('cross-origin isolation headers', () => {
  it.each(['/', '/pulpit', '/wa-sqlite.wasm', configPath, '/portal/api/v1/news?pageLength=5', '/content/api/v1/session/me', '/platform/oauth/v2/token', '/messenger/', '/portal/nothing-here', '/__standin/journal'])(
    'on %s',
    async (p) => {
      // The status is left unchecked on purpose of the list: it mixes pages, files, service calls
      // and the control API, and the headers must be present whatever the outcome.
      const res = await testFetch(url(p));
      expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    },
  );

  it('also on an answer forced by a failure rule', async () => {
    standin.fail({ pathPrefix: '/static/', status: 503 });
    const res = await testFetch(url(configPath));
    expect(res.status).toBe(503);
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});

describe('failure rules', () => {
  const statusOf = async (p: string, init?: RequestInit) => (await testFetch(url(p), init)).status;

  it('answer a given status for matching method and prefix only', async () => {
    // The method is given in lower case while the request is sent as GET; the rule still applies
    // because both sides are upper-cased before they are compared.
    standin.fail({ method: 'get', pathPrefix: '/portal/api/v1/news', status: 500 });
    const res = await testFetch(url('/portal/api/v1/news?pageLength=5'));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: { message: expect.any(String), type: 'standin' } });
    expect(await statusOf('/portal/api/v1/news', { method: 'POST' })).not.toBe(500);
    expect(await statusOf(configPath)).toBe(200);
  });

  it.each([
    ['a text as it is, as HTML', { body: '<html>Bad gateway</html>' }, 'text/html; charset=utf-8', '<html>Bad gateway</html>'],
    ['a text under a given type', { body: 'busy', contentType: 'text/plain' }, 'text/plain', 'busy'],
    ['anything else as JSON', { body: { errors: ['a', 'b'] } }, 'application/json; charset=utf-8', '{"errors":["a","b"]}'],
  ])('send the body: %s', async (_, extra, type, text) => {
    // The first row gives no content type, so it shows the default for a text body, which is HTML.
    standin.fail({ pathPrefix: '/platform/', status: 502, ...extra });
    const res = await testFetch(url('/platform/oauth/v2/token'), { method: 'POST' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([502, type, text]);
  });

  it('match the prefix against the query too', async () => {
    // The prefix is compared as plain text with the path and query, so this rule would match
    // pageLength=20 as well, but not pageLength=5.
    standin.fail({ pathPrefix: '/portal/api/v1/news?pageLength=2', status: 500 });
    expect(await statusOf('/portal/api/v1/news?pageLength=5')).toBe(200);
    expect(await statusOf('/portal/api/v1/news?pageLength=2')).toBe(500);
  });

  it('count down: the next N matching requests, then normal answers', async () => {
    // The count goes from 2 to 1 to 0 and the rule is removed at 0, so the third and fourth
    // requests reach the service.
    standin.fail({ pathPrefix: '/static/', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await statusOf(configPath));
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  it('without a count, hold until cleared', async () => {
    // Without "times" the remaining count is Infinity, which stays Infinity when reduced, so only
    // clearing or a reset ends the rule.
    standin.fail({ pathPrefix: '/static/', status: 429 });
    for (let i = 0; i < 3; i++) expect(await statusOf(configPath)).toBe(429);
    standin.clearFailures();
    expect(await statusOf(configPath)).toBe(200);
  });

  it('the first rule added wins while it lasts', async () => {
    // Both rules match every request here. The first is found first and removed after its single
    // use, which uncovers the second; once that is spent too, the service answers 200.
    standin.fail({ pathPrefix: '/static/', status: 500, times: 1 });
    standin.fail({ pathPrefix: '/static/', status: 404, times: 1 });
    expect([await statusOf(configPath), await statusOf(configPath), await statusOf(configPath)]).toEqual([500, 404, 200]);
  });

  it('delay the answer, which is then the normal one', async () => {
    standin.fail({ pathPrefix: '/static/', delayMs: 300, times: 1 });
    const started = Date.now();
    expect(await statusOf(configPath)).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for timer rounding. The limit of 250
    // ms below is under the 300 ms delay, so it fails if the used-up rule still held back the
    // second request.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await statusOf(configPath);
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('delay: the request is journaled on arrival, and a client that gives up leaves the server working', async () => {
    standin.fail({ pathPrefix: '/static/', delayMs: 400, times: 1 });
    const abort = new AbortController();
    const pending = testFetch(url(configPath), { signal: abort.signal });
    // 100 ms is long enough for the request to arrive but well inside the 400 ms delay, so the
    // journal has the entry with status 0, meaning pending.
    await new Promise((r) => setTimeout(r, 100));
    expect(standin.journal.map((e) => [e.path, e.status])).toEqual([[configPath, 0]]);
    abort.abort();
    await expect(pending).rejects.toThrow();
    // About 100 ms have passed already, so this wait runs beyond the end of the delay. The last
    // request is thus sent after the server has dealt with the abandoned one.
    await new Promise((r) => setTimeout(r, 400));
    expect(await statusOf(configPath)).toBe(200);
  });

  it('a late answer: the service does the work at once, the caller who gave up never hears of it', async () => {
    standin.fail({ pathPrefix: '/static/', lateAnswerMs: 400, times: 1 });
    const abort = new AbortController();
    const pending = testFetch(url(configPath), { signal: abort.signal });
    await new Promise((r) => setTimeout(r, 100));
    // Unlike with delayMs, the entry already has its status and serving number while the answer is
    // held back: the work comes first and the wait after it.
    expect(standin.journal.map((e) => [e.status, e.served])).toEqual([[200, 1]]);
    abort.abort();
    await expect(pending).rejects.toThrow();
    expect(await statusOf(configPath)).toBe(200);
  });

  it('number the requests in the order a service did their work; none for a dropped one or a rule\'s status', async () => {
    standin.fail({ pathPrefix: '/static/', delayMs: 200, times: 1 });
    standin.fail({ pathPrefix: '/portal/api/v1/news', status: 503, times: 1 });
    standin.fail({ pathPrefix: '/platform/', drop: true, times: 1 });
    // Not awaited, so that the other requests can overtake it during its 200 ms delay.
    const slow = statusOf(configPath);
    // Gives the slow request time to arrive first; the journal lists requests by arrival, and the
    // expected order below depends on it.
    await new Promise((r) => setTimeout(r, 50));
    await statusOf('/portal/api/v1/news?pageLength=5');
    await expect(testFetch(url('/platform/oauth/v2/token'), { method: 'POST' })).rejects.toThrow();
    await statusOf('/portal/api/v1/news?pageLength=5');
    await slow;
    // The slow request arrived first but was served second, after the last news request, which got
    // number 1. The forced 503 and the dropped connection reached no service and keep 0.
    expect(standin.journal.map((e) => [e.path.split('?')[0], e.served])).toEqual([
      [configPath, 2],
      ['/portal/api/v1/news', 0],
      ['/platform/oauth/v2/token', 0],
      ['/portal/api/v1/news', 1],
    ]);
  });

  it('drop the connection without an answer, and journal it with status 0', async () => {
    standin.fail({ pathPrefix: '/platform/oauth', drop: true, times: 1 });
    await expect(testFetch(url('/platform/oauth/v2/token'), { method: 'POST', body: 'grant_type=password' })).rejects.toThrow();
    // The rule was used up by the dropped request, so the same call now reaches the service, whose
    // own answer to this incomplete login is 400.
    expect(await statusOf('/platform/oauth/v2/token', { method: 'POST', body: 'grant_type=password' })).toBe(400);
    expect(standin.journal.map((e) => e.status)).toEqual([0, 400]);
  });

  it('are cleared by a reset', async () => {
    standin.fail({ pathPrefix: '/static/', status: 500 });
    standin.reset();
    expect(await statusOf(configPath)).toBe(200);
  });
});

describe('journal', () => {
  it('records method, path with query, headers, body, status and time of each request', async () => {
    const before = Date.now();
    await testFetch(url('/platform/oauth/v2/token'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'grant_type=password&username=nauczyciel&password=z%C5%82e',
    });
    await testFetch(url('/content/api/v1/session/me?schoolId=0'), { headers: { Authorization: 'Bearer abc' } });
    // The body is kept as it was sent, with "%C5%82" still escaped. Refusals made by a service
    // itself, here 400 and 401, count as served work and get numbers 1 and 2.
    expect(standin.journal).toEqual([
      {
        method: 'POST',
        path: '/platform/oauth/v2/token',
        headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }),
        body: 'grant_type=password&username=nauczyciel&password=z%C5%82e',
        status: 400,
        time: expect.any(Number),
        served: 1,
      },
      {
        method: 'GET',
        path: '/content/api/v1/session/me?schoolId=0',
        headers: expect.objectContaining({ authorization: 'Bearer abc' }),
        body: '',
        status: 401,
        time: expect.any(Number),
        served: 2,
      },
    ]);
    expect(standin.journal[0].time).toBeGreaterThanOrEqual(before);
  });

  it('is emptied by a reset, keeping the same array', async () => {
    // Held across the reset to show that the array is emptied in place; replacing it with a new
    // one would leave holders of the old reference with stale entries.
    const journal = standin.journal;
    await testFetch(url(configPath));
    standin.reset();
    expect(standin.journal).toBe(journal);
    expect(journal).toEqual([]);
  });
});

describe('control API', () => {
  const post = (name: string, body?: unknown) =>
    testFetch(url(`/__standin/${name}`), { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  it('sets and clears failures, reads the journal and resets, without journaling itself', async () => {
    expect((await post('fail', { pathPrefix: '/static/', status: 500, times: 1 })).status).toBe(200);
    expect((await testFetch(url(configPath))).status).toBe(500);
    // This rule has no count, so it would hold for good; the 200 that follows therefore proves
    // that clear-failures removed it.
    expect((await post('fail', { pathPrefix: '/static/', status: 418 })).status).toBe(200);
    expect((await post('clear-failures')).status).toBe(200);
    expect((await testFetch(url(configPath))).status).toBe(200);

    const journal = await (await testFetch(url('/__standin/journal'))).json();
    // Just the two config requests are listed, although several control requests were made in
    // between.
    expect(journal.map((e: { path: string; status: number }) => [e.path, e.status])).toEqual([
      [configPath, 500],
      [configPath, 200],
    ]);
    expect((await post('reset')).status).toBe(200);
    expect(await (await testFetch(url('/__standin/journal'))).json()).toEqual([]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no path prefix', { status: 500 }],
    ['a path prefix without "/"', { pathPrefix: 'static', status: 500 }],
    ['nothing to do', { pathPrefix: '/static/' }],
    ['a status out of range', { pathPrefix: '/static/', status: 99 }],
    ['a count of zero', { pathPrefix: '/static/', status: 500, times: 0 }],
    ['a negative delay', { pathPrefix: '/static/', delayMs: -1 }],
    ['a late answer that is no number', { pathPrefix: '/static/', lateAnswerMs: 'soon' }],
  ])('refuses a rule with %s', async (_, rule) => {
    // A string is sent raw, because JSON.stringify would turn nope into a quoted text, which is
    // valid JSON, and the parse failure would not be tested.
    const res = await testFetch(url('/__standin/fail'), { method: 'POST', body: typeof rule === 'string' ? rule : JSON.stringify(rule) });
    expect(res.status).toBe(400);
    // A refused rule must leave nothing behind, so the config request still gets its normal
    // answer.
    expect((await testFetch(url(configPath))).status).toBe(200);
  });

  it('answers 404 to an unknown control request', async () => {
    expect((await post('explode')).status).toBe(404);
  });
});

describe('without a web app', () => {
  it('answers its own page at "/" and 404 elsewhere', async () => {
    // The shared server has a web folder, so this test needs its own. It is closed in "finally",
    // since a failed expectation would otherwise leave it listening.
    const bare = await startStandin({ port: 0 });
    try {
      expect((await testFetch(bare.origin + '/')).status).toBe(200);
      expect((await testFetch(bare.origin + '/pulpit')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
