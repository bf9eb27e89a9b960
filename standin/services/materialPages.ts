/*
 * Builds the HTML pages of the portal and of the user-content service, signs users in on them, and
 * parses the body of an answer save. Both page functions take a request and return an Answer, or
 * null when the address is not theirs, which leaves the request to the caller. They share pageUser
 * to learn who is signed in, findTopic to get from an address to a topic, and topicPage to draw
 * it. Portal pages open without a session, while the user-content pages redirect to the login
 * form.
 */
import { Answer } from '../Answer';
import { fileLinks, filesSlug, topicFiles, topicsOf, type SeedTopic } from '../seed/packages';
import type { PortalProject } from '../seed/projects';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

/**
 * Replaces in one pass, so the "&" of a new reference is not escaped again: "<" becomes "&#60;".
 * Quotes are covered too, which makes the result fit for quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON value inside a script element: nothing in it can end the element. */
function scriptJson(value: unknown): string {
  // JavaScript reads the escapes back as the same characters, so the value is unchanged. It must
  // not be undefined: JSON.stringify would then return undefined and replace would throw.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The signed-in user of a page: the bearer token (the app's web view) or the login cookie (a frame). */
export function pageUser(req: StandinRequest, state: StandinState): SeedUser | undefined {
  const byToken = state.tokens.userOf(bearerToken(req));
  // The cookie is consulted when the token names nobody; with both present, the token wins.
  const id = byToken ?? state.portalSessions.userOf(req.headers.cookie);
  return id === null ? undefined : state.users.find((u) => u.id === id);
}

function signedInLine(user: SeedUser | undefined): string {
  return user ? `<p class="signed-in">Zalogowano jako ${escapeHtml(`${user.firstname} ${user.surname}`)}</p>` : '<p class="signed-in">Niezalogowany</p>';
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape whatever they
 * put into it.
 */
export function htmlPage(title: string, body: string, pageData?: unknown, headers?: Record<string, string>): Answer {
  // Placed in the head so that PAGE_DATA is set before any script in the body runs.
  const data = pageData === undefined ? '' : `<script>window.PAGE_DATA = ${scriptJson(pageData)};</script>`;
  const html = `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>${data}</head><body><header class="portal-header">Portal Koravel</header><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The page shows who is signed in, so a cached copy could name the wrong user. Headers passed by
  // the caller come last and can override these.
  return Answer.bytes(200, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), { 'Cache-Control': 'no-store', ...headers });
}

export function redirect(location: string, headers: Record<string, string> = {}): Answer {
  return Answer.bytes(302, 'text/html; charset=utf-8', Buffer.from(`<a href="${escapeHtml(location)}">${escapeHtml(location)}</a>`), { Location: location, 'Cache-Control': 'no-store', ...headers });
}

/** A topic's page online: the signed-in name and the exercise that keeps its answer in local storage. */
function topicPage(project: PortalProject, topic: SeedTopic, user: SeedUser | undefined, manifestUrl: string | null, filesBase: string | null = null): Answer {
  const [first, second] = topic.answerKeys;
  // Without a filesBase the page has no file links. Names are encoded into one path segment, which
  // portalPages decodes again.
  const links = filesBase === null ? '' : fileLinks(topicFiles(topic, project.slug === filesSlug), (name) => `${filesBase}/${encodeURIComponent(name)}`);
  // Inside the script the keys go through scriptJson, not escapeHtml, because browsers do not
  // decode character references there. Each field is kept in local storage as {"value": text}
  // under its own key, and is filled in from there on load.
  const body = `${signedInLine(user)}<p>${escapeHtml(String(project.json.name))}</p>${links}
<form id="${escapeHtml(topic.exerciseId)}" data-exercise="${escapeHtml(topic.exerciseId)}">
<label>Odpowiedź: <input name="a"></label> <label>Uzasadnienie: <input name="b"></label>
<button type="submit">Zapisz odpowiedź</button>
</form>
<script>
var form = document.getElementById(${scriptJson(topic.exerciseId)});
var keys = { a: ${scriptJson(first)}, b: ${scriptJson(second)} };
Object.keys(keys).forEach(function (field) {
  var kept = localStorage.getItem(keys[field]);
  if (kept) form.elements[field].value = JSON.parse(kept).value;
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  Object.keys(keys).forEach(function (field) {
    localStorage.setItem(keys[field], JSON.stringify({ value: form.elements[field].value }));
  });
});
</script>`;
  return htmlPage(topic.title, body, { id: project.id, manifestUrl, isEmaterial: false });
}

function findTopic(state: StandinState, match: (topic: SeedTopic, project: PortalProject) => boolean): { project: PortalProject; topic: SeedTopic } | null {
  for (let i = 0; i < state.projects.length; i++) {
    const project = state.projects[i];
    // topicsOf needs the project's index in state.projects, hence the counted loop. The first
    // match in project order wins.
    for (const topic of topicsOf(project, i)) if (match(topic, project)) return { project, topic };
  }
  return null;
}

function decoded(segment: string): string | null {
  try {
    // Throws on a malformed escape such as "%zz"; callers treat the null as an unknown address.
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

const loginForm = (failed: boolean) =>
  htmlPage(
    'Logowanie',
    `${failed ? '<p class="login-error" data-login-failed>Nieprawidłowy login lub hasło.</p>' : ''}<form method="post" action="/portal/account/login"><label>Login <input name="login" type="text"></label><label>Hasło <input name="password" type="password"></label><button type="submit">Zaloguj</button></form>`,
  );

/** The portal's pages: auto-login, the login form, the landing page, a material's page and its topics. */
export function portalPages(req: StandinRequest, state: StandinState): Answer | null {
  const portal = `${req.origin}/portal`;
  const path = req.path;
  if (path === '/auto-login' && req.method === 'GET') {
    const byToken = state.tokens.userOf(bearerToken(req));
    // Opens a session from the token, so later requests that carry just the cookie are recognised.
    if (byToken !== null) return redirect(`${portal}/`, { 'Set-Cookie': state.portalSessions.setCookie(state.portalSessions.open(byToken)) });
    // The token named nobody, so this succeeds through an existing cookie, and no new session is
    // opened.
    return pageUser(req, state) ? redirect(`${portal}/`) : redirect(`${portal}/account/login`);
  }
  if (path === '/account/login') {
    if (req.method === 'GET') return loginForm(false);
    if (req.method !== 'POST') return null;
    const { login = '', password = '' } = readFields(req);
    // The e-mail address matches in any letter case; the login name and the password must match
    // exactly.
    const user = state.users.find((u) => (u.login === login || u.email.toLowerCase() === login.toLowerCase()) && u.password === password);
    if (!user) return loginForm(true);
    return redirect(`${portal}/`, { 'Set-Cookie': state.portalSessions.setCookie(state.portalSessions.open(user.id)) });
  }
  if (req.method !== 'GET') return null;
  if (path === '/') return htmlPage('Portal Koravel', signedInLine(pageUser(req, state)));
  // Splits before decoding, so an encoded "%2F" stays inside its segment instead of making a new
  // one.
  const segments = path.slice(1).split('/').map(decoded);
  // Leaves one segment for a material, two for a topic, and four with "pliki" third for a file.
  if (segments.some((s) => s === null) || (segments.length > 2 && !(segments.length === 4 && segments[2] === 'pliki'))) return null;
  const project = state.projects.find((p) => p.id === segments[0]);
  const manifest = project ? state.offline.manifests.get(project.id) : undefined;
  // A project without an offline manifest has no pages here, even though it is in the list.
  if (!project || !manifest) return null;
  const manifestUrl = typeof manifest.manifestUrl === 'string' ? manifest.manifestUrl : null;
  if (segments.length === 1) {
    return htmlPage(String(project.json.name), signedInLine(pageUser(req, state)), { id: project.id, manifestUrl, isEmaterial: true });
  }
  // Compares the full topic code and stays within this project, whereas contentPages searches
  // every project by the shortened code.
  const found = findTopic(state, (topic, p) => p === project && topic.code === segments[1]);
  if (!found) return null;
  if (segments.length === 4) {
    // Uses the same slug test as topicPage, so the files served agree with the links shown.
    const file = topicFiles(found.topic, project.slug === filesSlug).find((f) => f.name === segments[3]);
    if (!file) return null;
    return Answer.bytes(200, file.contentType, Buffer.from(file.bytes), file.disposition ? { 'Content-Disposition': file.disposition } : {});
  }
  const base = `${portal}/${encodeURIComponent(project.id)}/${encodeURIComponent(found.topic.code)}/pliki`;
  return topicPage(found.project, found.topic, pageUser(req, state), manifestUrl, base);
}

/** The code of a topic up to its last "_", as the app builds the user-content addresses. */
const contentCodeOf = (code: string) => (code.lastIndexOf('_') < 0 ? code : code.slice(0, code.lastIndexOf('_')));

/** The user-content service's pages: an own material's topic, a shared one's, and the landing lists. */
export function contentPages(req: StandinRequest, state: StandinState): Answer | null {
  if (req.method !== 'GET') return null;
  const path = req.path;
  const own = /^\/a-shared-owner\/([^/]+)$/.exec(path);
  const shared = /^\/a\/([^/]+)\/([^/]*)$/.exec(path);
  const landing = path === '/' || path === '/my' || path === '/shared';
  // Must come before the user check; otherwise signed-out API requests would be redirected to the
  // login form instead of getting their 401.
  if (!own && !shared && !landing) return null;
  const user = pageUser(req, state);
  if (!user) return redirect(`${req.origin}/portal/account/login`);
  if (landing) return htmlPage(path === '/shared' ? 'Udostępnione dla mnie' : 'Moje materiały', signedInLine(user));
  // One of the two matched, since the landing pages have returned by now; group 1 is the topic
  // code in both patterns.
  const code = decoded((own ?? shared)![1]);
  // A topic code "abc-t1_12" is found by "abc-t1", as contentCodeOf cuts off the last "_" and what
  // follows.
  const found = code === null ? null : findTopic(state, (topic) => contentCodeOf(topic.code) === code);
  if (!found) return null;
  const manifest = state.offline.manifests.get(found.project.id);
  return topicPage(found.project, found.topic, user, typeof manifest?.manifestUrl === 'string' ? manifest.manifestUrl : null);
}

/** The body of an answer save, {"data": {key: text}}, or null. */
export function savedAnswers(body: Buffer): Record<string, string> | null {
  try {
    // The optional chaining covers a body of JSON null; a bare number or string has no data and is
    // refused below.
    const data = (JSON.parse(body.toString('utf8')) as { data?: unknown } | null)?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
    const entries = Object.entries(data as Record<string, unknown>);
    // A single value that is not a string refuses the whole body. Empty data gives {}, which is
    // not null, so it counts as valid.
    return entries.every(([, v]) => typeof v === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : null;
  } catch {
    return null;
  }
}
