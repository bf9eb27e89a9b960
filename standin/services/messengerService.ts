/*
 * Answers requests to the messenger's pages by path and method, with HTML built from strings in
 * memory. A sign-in by form or by bearer token opens a session in `state.messengerSessions`, and
 * its cookie then identifies the user on later requests. Whoever cannot be matched to a user is
 * redirected to the form, whose success leads back to "/home".
 */
import { Answer } from '../Answer';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

/** The manual the messenger's home page links to. */
export const messengerManualPath = '/docs/instrukcja-komunikatora.pdf';

// A PDF of one empty page.
const manualPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Writes the five characters as decimal references, so the result fits both element text and
 * quoted attributes: "<b>" becomes "&#60;b&#62;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only `title` is escaped here. `body` goes in as markup, so callers must escape the values they
 * put into it.
 */
function page(title: string, body: string, headers: Record<string, string> = {}): Answer {
  const html = `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><header class="messenger-header">Komunikator</header><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return Answer.bytes(200, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), { 'Cache-Control': 'no-store', ...headers });
}

function redirect(location: string, headers: Record<string, string> = {}): Answer {
  return Answer.bytes(302, 'text/html; charset=utf-8', Buffer.from(`<a href="${escapeHtml(location)}">${escapeHtml(location)}</a>`), { Location: location, 'Cache-Control': 'no-store', ...headers });
}

const loginForm = (base: string, failed: boolean) =>
  page(
    'Logowanie do komunikatora',
    `${failed ? '<p class="login-error" data-login-failed>Nieprawidłowy login lub hasło.</p>' : ''}<form method="post" action="${escapeHtml(base)}/account/login"><label>Login <input name="login" type="text"></label><label>Hasło <input name="password" type="password"></label><button type="submit">Zaloguj</button></form>`,
  );

/**
 * The messenger web application: "/home" for the signed-in (by the bearer
 * token of the app's web view, which also opens a session, or by the
 * messenger's cookie, as a frame that cannot send headers), the sign-in form
 * for everyone else, and the manual as a PDF.
 */
export function messengerService(req: StandinRequest, state: StandinState): Answer {
  const base = `${req.origin}/messenger`;
  const sessions = state.messengerSessions;
  if (req.path === '/account/login') {
    if (req.method === 'GET') return loginForm(base, false);
    if (req.method !== 'POST') return Answer.empty(405);
    const { login = '', password = '' } = readFields(req);
    // The login must match exactly, the e-mail address in any letter case. An account may exist
    // with an empty password, as after a registration, and without the `!== ''` check an empty or
    // absent field would open it.
    const user = state.users.find((u) => (u.login === login || u.email.toLowerCase() === login.toLowerCase()) && u.password !== '' && u.password === password);
    if (!user) return loginForm(base, true);
    return redirect(`${base}/home`, { 'Set-Cookie': sessions.setCookie(sessions.open(user.id)) });
  }
  // The form above is the one path that takes a POST, so this check has to come after it.
  if (req.method !== 'GET' && req.method !== 'HEAD') return Answer.empty(405);
  if (req.path === messengerManualPath) return Answer.bytes(200, 'application/pdf', manualPdf);
  if (req.path === '/' || req.path === '/home') {
    const byToken = state.tokens.userOf(bearerToken(req));
    // The token wins over the cookie, which is consulted only when the token names nobody. An
    // unknown token with a valid cookie therefore still gets the page.
    const id = byToken ?? sessions.userOf(req.headers.cookie);
    // An id without a matching entry in `state.users` also gives undefined and ends at the form.
    const user: SeedUser | undefined = id === null ? undefined : state.users.find((u) => u.id === id);
    if (!user) return redirect(`${base}/account/login`);
    // Each load of the page with a valid token opens another session and sends its cookie. A load
    // by cookie keeps the session it has and sets nothing.
    const headers: Record<string, string> = byToken !== null ? { 'Set-Cookie': sessions.setCookie(sessions.open(byToken)) } : {};
    return page(
      'Komunikator',
      `<p class="signed-in">Zalogowano jako ${escapeHtml(`${user.firstname} ${user.surname}`)}</p><p><a href="${escapeHtml(base + messengerManualPath)}">Instrukcja obsługi (PDF)</a></p>`,
      headers,
    );
  }
  return Answer.bytes(404, 'text/html; charset=utf-8', Buffer.from('<!doctype html><title>Nie znaleziono</title>'));
}
