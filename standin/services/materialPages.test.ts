import { portalProjects } from '../seed/projects';
import { buildSettings } from '../buildSettings';
import { startStandin, type Standin } from '../Standin';
import { signInToken, testFetch } from '../testFetch';

let standin: Standin;
/**
 * Set in beforeAll, after the it.each tables have been built. Table rows therefore hold flags,
 * paths or functions, and the token is read inside the test bodies.
 */
let token = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from standin.baseUrls or
  // standin.origin.
  standin = await startStandin({ port: 0 });
  token = await signInToken(standin.baseUrls.platformBaseUrl, 'nauczyciel', 'Nauczyciel123!', { id: buildSettings.oauthClientId, secret: buildSettings.oauthClientSecret });
});
afterAll(() => standin.close());

/**
 * Redirects are not followed, so a test can see the 302 itself with its Location and cookie.
 */
const get = (url: string, headers: Record<string, string> = {}) => testFetch(url, { headers, redirect: 'manual' });

/**
 * Keeps the part before the first ";", the name=value pair a Cookie header takes, and drops the
 * attributes. Gives null when no cookie was set, as after a wrong password.
 */
async function loginCookie(login: string, password: string): Promise<string | null> {
  const res = await testFetch(`${standin.baseUrls.portalBaseUrl}/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login, password }).toString(),
    redirect: 'manual',
  });
  const cookie = res.headers.get('set-cookie');
  return cookie ? cookie.split(';')[0] : null;
}

describe('the portal pages the viewer signs in on', () => {
  it.each([
    ['without a session: the login form', { bearer: false }, '/portal/account/login', false],
    ['with the bearer header: signed in, with a cookie', { bearer: true }, '/portal/', true],
  ])('auto-login %s', async (_what, how, location, setsCookie) => {
    const res = await get(`${standin.baseUrls.portalBaseUrl}/auto-login`, how.bearer ? { Authorization: `Bearer ${token}` } : {});
    // Compares just the pathname, because the port differs from run to run.
    expect([res.status, new URL(res.headers.get('location')!).pathname, res.headers.has('set-cookie')]).toEqual([302, location, setsCookie]);
  });

  it.each([
    ['the right password signs in', 'Nauczyciel123!', 302, false],
    ['a wrong one shows what isLoginFailed reads', 'zle', 200, true],
  ])('the login form: %s', async (_what, password, status, failedShown) => {
    const res = await testFetch(`${standin.baseUrls.portalBaseUrl}/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: 'nauczyciel', password }).toString(),
      redirect: 'manual',
    });
    expect(res.status).toBe(status);
    // The mark is in the page's markup, since a failed login still answers 200; the redirect's
    // body is a bare link without it.
    expect((await res.text()).includes('data-login-failed')).toBe(failedShown);
  });

  it('a topic page says who is signed in by the cookie and what it is in PAGE_DATA', async () => {
    const project = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'litery-a-e')!;
    const cookie = await loginCookie('nauczyciel', 'Nauczyciel123!');
    // Puts the topic part before the final number: an id "abc_12" gives the topic code
    // "abc-t1_12".
    const topicUrl = `${standin.baseUrls.portalBaseUrl}/${project.id}/${project.id.replace(/_(\d+)$/, '-t1_$1')}`;
    const [signedIn, anonymous, material] = await Promise.all([
      get(topicUrl, { Cookie: cookie! }).then((r) => r.text()),
      get(topicUrl).then((r) => r.text()),
      get(`${standin.baseUrls.portalBaseUrl}/${project.id}`).then((r) => r.text()),
    ]);
    expect(signedIn).toContain('Zalogowano jako Anna Kowalska');
    // A portal topic page opens without a session and merely says so, unlike the user-content
    // pages below.
    expect(anonymous).toContain('Niezalogowany');
    // The id in PAGE_DATA is the project's even on a topic page; isEmaterial is what tells the two
    // pages apart.
    expect(signedIn).toContain(`"id":"${project.id}"`);
    expect(signedIn).toContain('"isEmaterial":false');
    expect(material).toContain('"isEmaterial":true');
  });

  it.each([
    ['an own material', (code: string) => `/a-shared-owner/${code}`],
    ['a shared material', (code: string) => `/a/${code}/share-1`],
    ['the list of own materials', () => '/my'],
  ])('the user-content page of %s takes the cookie, and sends the signed-out to the login form', async (_what, path) => {
    const project = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'ulamki')!;
    // The user-content address drops the final number: "abc_12" becomes "abc-t1", which
    // contentPages compares with the topic code cut at its last "_".
    const url = standin.baseUrls.userContentBaseUrl + path(project.id.replace(/_\d+$/, '-t1'));
    const cookie = await loginCookie('nauczyciel', 'Nauczyciel123!');
    const [withCookie, without] = await Promise.all([get(url, { Cookie: cookie! }), get(url)]);
    expect(withCookie.status).toBe(200);
    expect(await withCookie.text()).toContain('Zalogowano jako Anna Kowalska');
    expect([without.status, new URL(without.headers.get('location')!).pathname]).toEqual([302, '/portal/account/login']);
  });

  it.each([
    ['the portal', `/portal/storage/save/ex-9/pl?`, '/portal/storage/fetch/ex-9/pl'],
    ['an own material', `/content/api/v1/storage/save/ex-9/pl?`, '/content/api/v1/storage/fetch/ex-9/pl'],
    ['a share', `/content/api/v1/storage/save/ex-9/sh-1/pl?`, '/content/api/v1/storage/fetch/ex-9/sh-1/pl'],
  ])('an answer saved on %s is read back by the fetch', async (_what, save, fetchPath) => {
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // Each kept value is itself JSON text inside a string; savedAnswers would refuse a nested
    // object.
    const saved = await testFetch(standin.origin + save, { method: 'POST', headers, body: JSON.stringify({ data: { k1: '{"value":"x"}' } }) });
    expect(saved.status).toBe(200);
    const read = await testFetch(standin.origin + fetchPath, { method: 'POST', headers, body: JSON.stringify({ keys: ['k1', 'k2'] }) });
    // k2 was never saved, so it must come back as null rather than be left out.
    expect(await read.json()).toEqual({ k1: '{"value":"x"}', k2: null });
  });
});

describe("the files a topic's page offers", () => {
  // A function, because standin is still unset while describe collects its tests.
  const filesMaterial = () => portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'pory-roku')!;

  it('the files material links a pdf, a .doc, a file named only by its disposition and a .json, each served with its type', async () => {
    const material = filesMaterial();
    const manifest = await (await testFetch(String(material.json.manifestUrl))).json();
    const topic = manifest.tableOfContents[0];
    const html = await (await get(topic.url, { Authorization: `Bearer ${token}` })).text();
    const links = [...html.matchAll(/href="([^"]+\/pliki\/[^"]+)"/g)].map((m) => m[1]);
    // Checks order as well as names, so the links must follow the order of the topic's file list.
    expect(links.map((l) => l.slice(l.lastIndexOf('/') + 1))).toEqual(['karta-pracy.pdf', 'zadania.doc', 'plan', 'dane.json']);
    const answers = await Promise.all(links.map((l) => get(l)));
    // "plan" has no extension, so its file name with ".pdf" can be learnt from the disposition
    // alone.
    expect(answers.map((a) => [a.status, a.headers.get('content-type'), a.headers.get('content-disposition')])).toEqual([
      [200, 'application/pdf', null],
      [200, 'application/msword', null],
      [200, 'application/pdf', "attachment; filename*=UTF-8''plan.pdf"],
      [200, 'application/json', null],
    ]);
  });

  it('another material offers only the pdf and the .doc, and an unknown file is not found', async () => {
    const other = portalProjects(standin.baseUrls.portalBaseUrl).find((p) => p.slug === 'moj-dom')!;
    const manifest = await (await testFetch(String(other.json.manifestUrl))).json();
    const html = await (await get(manifest.tableOfContents[0].url, { Authorization: `Bearer ${token}` })).text();
    expect([...html.matchAll(/href="[^"]+\/pliki\/([^"]+)"/g)].map((m) => m[1])).toEqual(['karta-pracy.pdf', 'zadania.doc']);
    // The files material does serve "plan", so the 404 shows that a file is looked up in its own
    // topic's list.
    expect((await get(`${manifest.tableOfContents[0].url}/pliki/plan`)).status).toBe(404);
  });
});
