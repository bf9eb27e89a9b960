/*
 * Answers the platform's HTTP requests from the state object it is handed, choosing the answer by
 * path and method. A client first trades a password or a refresh token for a bearer token;
 * requests under "/api/" then resolve that token back to a user before the rest of the path is
 * looked at. The registration and recovery forms need no bearer token but a form token computed
 * over their own fields. Sign-in, registration, password change and messaging work on the same
 * user list, so a change made by one request is seen by the next.
 */
import { Answer } from '../Answer';
import { buildSettings } from '../buildSettings';
import { isFormToken } from '../formToken';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { recipientsOf } from '../seed/recipients';
import { seedReports } from '../seed/reports';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

/**
 * Token replies, refusals included, carry no-store headers so that no cache keeps them.
 */
function oauthError(error: string, description: string): Answer {
  return Answer.json(400, { error, error_description: description }, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
}

/**
 * The checks run from the request towards the grant: method, grant type, client, then the grant's
 * own fields. The first failure decides the answer, so a wrong client secret together with a
 * missing username gives invalid_client, not invalid_request.
 */
function token(req: StandinRequest, state: StandinState): Answer {
  if (req.method !== 'POST') {
    return Answer.json(405, { error: 'invalid_request', error_description: 'The request method must be POST' }, { Allow: 'POST' });
  }
  const f = readFields(req);
  // Past this check the grant type is one of two values, which is why the else branch below can
  // take it to be a refresh.
  if (f.grant_type !== 'password' && f.grant_type !== 'refresh_token') {
    return oauthError('unsupported_grant_type', 'Invalid grant_type parameter or parameter missing');
  }
  if (f.client_id !== buildSettings.oauthClientId || f.client_secret !== buildSettings.oauthClientSecret) {
    return oauthError('invalid_client', 'The client credentials are invalid');
  }
  let issued;
  if (f.grant_type === 'password') {
    // An empty username counts as missing. An empty password does not: it passes here and ends as
    // invalid_grant below.
    if (!f.username || f.password === undefined) return oauthError('invalid_request', 'Missing parameters. "username" and "password" required');
    const user = findAccount(state, f.username);
    // An account registered here has no password until its owner sets one.
    if (!user || user.password === '' || user.password !== f.password) {
      return oauthError('invalid_grant', 'Invalid username and password combination');
    }
    // The token is tied to the user's "id", which userOf gives back when an API request arrives.
    issued = state.tokens.issue(user.id);
  } else {
    if (!f.refresh_token) return oauthError('invalid_request', 'No "refresh_token" parameter found');
    issued = state.tokens.refresh(f.refresh_token);
    if (!issued) return oauthError('invalid_grant', 'Invalid refresh token');
  }
  return Answer.json(200, issued, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
}

/** The account of a login, or of an e-mail address in any case. */
function findAccount(state: StandinState, value: string): SeedUser | undefined {
  const lower = value.toLowerCase();
  return state.users.find((u) => u.login === value || u.email.toLowerCase() === lower);
}

const badToken = () => Answer.json(400, { errors: ['token: Nieprawidłowy token formularza.'] });

/**
 * The registration form: a token of today over first name, surname and login;
 * a login or e-mail address already in use is refused. The account has no
 * password until its owner sets one through the e-mail it is sent.
 */
function register(req: StandinRequest, state: StandinState): Answer {
  // Fields the form leaves out become empty strings, so the token check and the comparisons below
  // work on strings.
  const f = readFields(req);
  const { name = '', surname = '', login = '', email = '' } = f;
  if (!isFormToken(f.token, [name, surname, login], buildSettings.registrationTokenKey, buildSettings.registrationTokenIv, state.now())) {
    return badToken();
  }
  const errors: string[] = [];
  // Both checks run before the answer, so a form whose login and e-mail are both taken gets two
  // errors. Case is ignored for logins here, unlike at sign-in: "Anna" is refused while "anna"
  // exists.
  if (state.users.some((u) => u.login.toLowerCase() === login.toLowerCase())) errors.push('login: Podany login już istnieje.');
  if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) errors.push('email: Podany email jest już zajęty.');
  if (errors.length) return Answer.json(400, { errors });
  // One above the highest number, not the count, so gaps do no harm: ids 3 and 1201 give 1202. The
  // list must hold at least one user, as Math.max of nothing is -Infinity.
  const id = Math.max(...state.users.map((u) => u.id)) + 1;
  // A separate sequence: tokens and received messages go by "id", while message recipients are
  // named by "externalId".
  const externalId = Math.max(...state.users.map((u) => u.externalId)) + 1;
  state.users.push({
    id,
    externalId,
    login,
    email,
    password: '',
    firstname: name,
    surname,
    roles: ['ROLE_USER'],
    schoolIds: [],
    needsToChangePassword: false,
    imported: 0,
  });
  return Answer.json(200, { id });
}

/** The access recovery form: a token of today over the value; the value names a login or an e-mail address. */
function recoverAccess(req: StandinRequest, state: StandinState): Answer {
  const f = readFields(req);
  const value = f.value ?? '';
  // The token is checked against the value exactly as sent, before any account is looked up.
  if (!isFormToken(f.token, [value], buildSettings.recoveryTokenKey, buildSettings.recoveryTokenIv, state.now())) {
    return badToken();
  }
  const user = findAccount(state, value);
  if (!user) return Answer.json(400, { errors: ['value: Użytkownik nie istnieje.'] });
  return Answer.empty(204);
}

/** The signed-in user's password change: the current password must match. */
function changePassword(req: StandinRequest, user: SeedUser): Answer {
  const f = readFields(req);
  // The current password is compared first, so a wrong one is reported even when the new one is
  // empty too.
  if (f.oldPassword !== user.password) return Answer.json(400, { error: 'Nieprawidłowe aktualne hasło' });
  if (!f.newPassword) return Answer.json(400, { error: 'Pole nie może być puste' });
  // The user is the object held in the state's list, so this assignment is what the next password
  // sign-in compares with.
  user.password = f.newPassword;
  user.needsToChangePassword = false;
  return Answer.json(200, { message: 'Hasło zostało zmienione' });
}

/**
 * A message to users of the platform (their platform ids): 201 and delivered
 * to each; a body without a title or without a known recipient is 400.
 */
function sendMessage(req: StandinRequest, sender: SeedUser, state: StandinState): Answer {
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString('utf8'));
  } catch {
    return Answer.json(400, { errors: ['Nieprawidłowe dane wiadomości.'] });
  }
  // A body of "null" parses without an error; the fallback object keeps the reads below from
  // throwing, and the request ends with both error messages.
  const v = (value ?? {}) as { message?: { title?: unknown; body?: unknown }; user_ids?: unknown };
  const errors: string[] = [];
  const title = v.message?.title;
  const body = v.message?.body;
  if (typeof title !== 'string' || title.trim() === '') errors.push('Tytuł wiadomości nie może być pusty.');
  // Entries that are not numbers are dropped without an error: ["7", 7] becomes [7].
  const ids = Array.isArray(v.user_ids) ? v.user_ids.filter((id): id is number => typeof id === 'number') : [];
  // Unknown ids are dropped as well, so [7, 9999] still goes to 7 when only 7 exists. The request
  // fails only when nobody is left.
  const known = ids.filter((id) => state.users.some((u) => u.externalId === id));
  if (known.length === 0) errors.push('Wybierz co najmniej jednego odbiorcę.');
  if (errors.length) return Answer.json(400, { errors });
  // The title is a string by now; String() is there for the type checker, which cannot conclude
  // that from the empty error list. A body that is not text is delivered as an empty one.
  const delivered = state.messages.deliver(sender, known, String(title), typeof body === 'string' ? body : '');
  return Answer.json(201, { ids: delivered });
}

/** The users one may write to, "limit" a page from page 0; past the end an empty list. */
function recipientsPage(req: StandinRequest, state: StandinState): Answer {
  // An empty "limit" reads as 0 and is refused, while an empty "page" reads as the valid page 0.
  // With limit=50 and page=2 the slice below runs from 100 up to, not including, 150.
  const limit = Number(req.query.get('limit') ?? '50');
  const pageNo = Number(req.query.get('page') ?? '0');
  if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(pageNo) || pageNo < 0) return Answer.json(400, { errors: ['Nieprawidłowa strona.'] });
  const all = recipientsOf(state.users);
  return Answer.json(200, { data: all.slice(pageNo * limit, (pageNo + 1) * limit) });
}

/** The reports a user may read: their ids, names and descriptions. */
function reportList(): Answer {
  // Picks three fields so that columns and rows stay out of the list; reportShow sends those.
  return Answer.json(200, seedReports.map(({ report_id, name, description }) => ({ report_id, name, description })));
}

/** One report's columns and rows; an unknown id is 404. */
function reportShow(id: string): Answer {
  // Ids are compared as text, so "07" does not find report 7.
  const report = seedReports.find((r) => String(r.report_id) === id);
  if (!report) return Answer.json(404, { error: 'Raport nie istnieje.' });
  return Answer.json(200, { columns: report.columns, data: report.data });
}

/**
 * Both strings go into the markup unchanged; the page table below passes fixed text.
 */
function page(title: string, text: string): Answer {
  return Answer.html(200, `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${text}</p>`);
}

const postRoutes: Record<string, (req: StandinRequest, state: StandinState) => Answer> = {
  '/registerapp': register,
  '/accessrecoveryapp': recoverAccess,
};

const pages: Record<string, () => Answer> = {
  '/registration/list': () => page('Regulamin', 'Regulamin korzystania z platformy Koravel (strona stand-inu).'),
  '/account/login': () => page('Logowanie', 'Strona logowania platformy (strona stand-inu).'),
};

/**
 * Looks at own keys only, so names inherited from Object.prototype never count as routes.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The account and messaging platform: the OAuth token endpoint, the account forms, its pages and the bearer-checked API. */
export function platformService(req: StandinRequest, state: StandinState): Answer {
  // Comes before the form routes because the token endpoint answers a wrong method itself, in the
  // OAuth error format.
  if (req.path === '/oauth/v2/token') return token(req, state);
  if (has(postRoutes, req.path)) {
    if (req.method !== 'POST') return Answer.json(405, { error: 'Method not allowed' }, { Allow: 'POST' });
    return postRoutes[req.path](req, state);
  }
  // Another method on these paths falls through to the final 404, whereas the forms answer 405.
  if (has(pages, req.path) && req.method === 'GET') return pages[req.path]();
  if (req.path.startsWith('/api/')) {
    const userId = state.tokens.userOf(bearerToken(req));
    // A token whose user is no longer in the list is refused like an unknown token. As this
    // precedes the path checks, an unknown API path gives 401 without a valid token and 404 with
    // one.
    const user = userId === null ? undefined : state.users.find((u) => u.id === userId);
    if (!user) {
      return Answer.json(
        401,
        { error: 'invalid_grant', error_description: 'The access token provided is invalid.' },
        { 'WWW-Authenticate': 'Bearer realm="Service", error="invalid_grant"' },
      );
    }
    if (req.path === '/api/messagereceived' && req.method === 'GET') return Answer.json(200, state.messages.receivedBy(user.id));
    const read = /^\/api\/message\/(\d+)$/.exec(req.path);
    if (read && req.method === 'GET') {
      return state.messages.markRead(user.id, Number(read[1])) ? Answer.json(200, { status: 'ok' }) : Answer.json(404, { error: 'Not found' });
    }
    if (req.path === '/api/sendingmessage/send' && req.method === 'POST') return sendMessage(req, user, state);
    if (req.path === '/api/sendingmessage/list/users' && req.method === 'GET') return recipientsPage(req, state);
    if (req.path === '/api/change_password/update' && req.method === 'POST') return changePassword(req, user);
    if (req.path === '/api/report/list' && req.method === 'GET') return reportList();
    // Takes any single segment, not just digits, so reportShow decides about odd ids and gives its
    // own 404 message.
    const report = /^\/api\/report\/show\/([^/]+)$/.exec(req.path);
    if (report && req.method === 'GET') return reportShow(report[1]);
  }
  return Answer.json(404, { error: 'Not found' });
}
