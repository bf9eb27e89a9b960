import { buildSettings } from '../buildSettings';
import { startStandin, type Standin } from '../Standin';
import { form, signInToken, testFetch } from '../testFetch';
import { messengerManualPath } from './messengerService';

let standin: Standin;
let token = '';
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  token = await signInToken(standin.baseUrls.platformBaseUrl, 'uczen', 'Uczen123!', { id: buildSettings.oauthClientId, secret: buildSettings.oauthClientSecret });
});
afterAll(() => standin.close());

/**
 * `init` is spread after the default, so a caller could still choose another `redirect`. If
 * redirects were followed, a refused "/home" would look like the 200 of the sign-in form.
 */
const messenger = (path: string, init: RequestInit = {}) => testFetch(`${standin.baseUrls.messengerBaseUrl}${path}`, { redirect: 'manual', ...init });
/**
 * Cuts the attributes after the first semicolon, because a Cookie header carries only name=value.
 * Null means that the answer set no cookie.
 */
const cookieOf = (res: Response) => res.headers.get('set-cookie')?.split(';')[0] ?? null;

async function signIn(login: string, password: string): Promise<Response> {
  return messenger('/account/login', form({ login, password }));
}

describe('the messenger', () => {
  // The headers are functions because this table is built before `beforeAll` has filled `token`; a
  // plain object would capture the empty string.
  it.each([
    ['the bearer header of the app\'s web view signs in and opens a session', () => ({ Authorization: `Bearer ${token}` }), 200, true],
    ['a frame without headers is sent to the sign-in form', () => ({}), 302, false],
    ['an unknown token too', () => ({ Authorization: 'Bearer nonsense' }), 302, false],
  ])('home: %s', async (_what, headers, status, named) => {
    const res = await messenger('/home', { headers: headers() });
    expect(res.status).toBe(status);
    if (status === 302) expect(res.headers.get('location')).toBe(`${standin.baseUrls.messengerBaseUrl}/account/login`);
    expect((await res.text()).includes('Zalogowano jako Jan Nowak')).toBe(named);
    expect(cookieOf(res) !== null).toBe(named);
  });

  it.each([
    ['the right password', 'uczen', 'Uczen123!', true],
    ['the e-mail address in place of the login', 'JAN.NOWAK@szkola.example', 'Uczen123!', true],
    ['a wrong password: the form again with what isLoginFailed reads', 'uczen', 'zle', false],
    ['an empty password', 'uczen', '', false],
  ])('the sign-in form: %s', async (_what, login, password, signedIn) => {
    const res = await signIn(login, password);
    // A failed sign-in is a 200 with the form, not a 401, so only the marker in the page and the
    // absent cookie tell it apart.
    expect([res.status, cookieOf(res) !== null]).toEqual(signedIn ? [302, true] : [200, false]);
    if (!signedIn) expect(await res.text()).toContain('data-login-failed');
  });

  it('the session cookie shows the user\'s name and the manual\'s link; the manual is a PDF', async () => {
    const cookie = cookieOf(await signIn('uczen', 'Uczen123!'))!;
    const home = await (await messenger('/home', { headers: { Cookie: cookie } })).text();
    expect(home).toContain('Zalogowano jako Jan Nowak');
    expect(home).toContain(`href="${standin.baseUrls.messengerBaseUrl}${messengerManualPath}"`);
    const pdf = await messenger(messengerManualPath);
    expect([pdf.status, pdf.headers.get('content-type'), (await pdf.text()).startsWith('%PDF-')]).toEqual([200, 'application/pdf', true]);
    expect((await messenger('/docs/missing.pdf')).status).toBe(404);
  });

  it('the portal\'s cookie does not sign in on the messenger', async () => {
    const portal = await testFetch(`${standin.baseUrls.portalBaseUrl}/account/login`, { ...form({ login: 'uczen', password: 'Uczen123!' }), redirect: 'manual' });
    // The cookie comes from a successful portal sign-in of the same user, so the 302 shows that
    // the two session stores are separate.
    const res = await messenger('/home', { headers: { Cookie: cookieOf(portal)! } });
    expect(res.status).toBe(302);
  });
});
