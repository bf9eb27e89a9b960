/*
 * Turns a request and the shared state into one Answer. Control passes through fixed stages: web
 * pages are tried first, then the bearer token is resolved to a user, then addresses with ids are
 * matched by pattern, and last the remaining addresses by exact path and method. Materials,
 * groups, shares and notifications are read and changed through state.userContent. The two profile
 * handlers instead write straight to the user object found in state.users, so a later request that
 * looks up the same user sees the change.
 */
import { Answer } from '../Answer';
import { colourOf, pngImage } from '../pngImage';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { pageOf, type WriteResult } from '../UserContentStore';
import { fetchAnswers } from './fetchAnswers';
import { contentPages } from './materialPages';
import { saveAnswers } from './saveAnswers';
import { ratingAnswer } from './ratingAnswer';
import { documentContent, shareContent } from './shareContent';
import { routeWithIds } from './routeWithIds';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

/**
 * The fallback applies to a null or undefined avatar. Its colour is derived from the login, and it
 * takes the same data URL form that patchAvatar stores, so a client handles both alike.
 */
function avatarDataUrl(user: SeedUser): string {
  return user.avatar ?? `data:image/png;base64,${pngImage(64, 64, colourOf(user.login)).toString('base64')}`;
}

/**
 * Fields are picked by name rather than spread from the user, because SeedUser also carries the
 * password, which must not reach the client. The avatar is an address built from the id here, not
 * the picture itself.
 */
function profile(user: SeedUser, state: StandinState): Record<string, unknown> {
  return {
    id: user.id,
    externalId: user.externalId,
    firstname: user.firstname,
    surname: user.surname,
    fullName: `${user.firstname} ${user.surname}`,
    email: user.email,
    login: user.login,
    avatar: { url: `${state.portalBaseUrl}/f/avatars/${user.id}.png` },
    roles: user.roles,
    needsToChangePassword: user.needsToChangePassword,
    imported: user.imported,
    language: 'pl',
  };
}

/**
 * By the time a Handler runs, the user is resolved from the token, and for any method but GET the
 * body is known to be a JSON object.
 */
type Handler = (user: SeedUser, state: StandinState, req: StandinRequest) => Answer;

/**
 * Sends the whole list at once and ignores the paging parameters, so "length" equals the number of
 * entries sent.
 */
const page = (data: unknown[]) => Answer.json(200, { data, length: data.length });

/**
 * Yields a positive whole number or null. "3" gives 3, while "0", "-1", "2.5" and "abc" give null;
 * a missing parameter does too, since Number turns null into 0 and undefined into NaN.
 */
const numberParam = (req: StandinRequest, name: string) => {
  const value = Number(req.query.get(name));
  return Number.isInteger(value) && value > 0 ? value : null;
};

/**
 * Zero can mean "no usable schoolId" because numberParam never returns it for a real value.
 */
const schoolOf = (req: StandinRequest) => numberParam(req, 'schoolId') ?? 0;

/** One page of the list by "perPage" and "page"; "length" counts the whole list. */
const paged = (list: unknown[], req: StandinRequest) =>
  Answer.json(200, { data: pageOf(list, numberParam(req, 'page'), numberParam(req, 'perPage')), length: list.length });

/**
 * The store decides the status as well as the body, so its refusals reach the client unchanged.
 */
const written = ({ status, body }: WriteResult) => Answer.json(status, body);

/**
 * Id routes skip isJsonObject, so the result may be an array, a string or null; the store method
 * that receives it has to judge the shape. A body that cannot be parsed looks the same as a JSON
 * null.
 */
function jsonBody(req: StandinRequest): unknown {
  try {
    return JSON.parse(req.body.toString('utf8'));
  } catch {
    return null;
  }
}

/** The read mark carries nothing: no body, or the JSON "null" the app's writes send for none. */
function markRead(user: SeedUser, state: StandinState, id: string, req: StandinRequest): Answer {
  // Trimming lets a body of bare whitespace count as empty. Anything else, even "{}", is refused
  // before the store is touched.
  const body = req.body.toString('utf8').trim();
  if (body !== '' && body !== 'null') return Answer.json(400, { error: { message: 'Nieprawidłowe dane', type: 'bad_request' } });
  return written(state.userContent.markNotificationRead(user.id, id));
}

/**
 * Handlers unpack ids by position, so their order must be that of the capture groups in the path
 * pattern.
 */
type IdHandler = (user: SeedUser, state: StandinState, ids: string[], req: StandinRequest) => Answer;

/** Addresses holding ids, each one percent-encoded path segment. */
const idRoutes: [method: string, path: RegExp, handler: IdHandler][] = [
  ['GET', /^\/api\/v1\/project\/([^/]+)\/rating$/, (user, state, [id]) => ratingAnswer(state.userContent.rating(user.id, 'content', id))],
  ['GET', /^\/api\/v1\/project\/([^/]+)\/content\/([^/]+)$/, (user, state, [id, share]) => shareContent(user, state, id, share)],
  ['GET', /^\/api\/v1\/document\/([^/]+)\/content\/([^/]+)$/, (user, state, [id, share]) => documentContent(user, state, id, share)],
  ['POST', /^\/api\/v1\/project\/([^/]+)\/set-rating\/([^/]+)$/, (user, state, [id, r]) => written(state.userContent.setRating(user.id, 'content', id, r))],
  ['DELETE', /^\/api\/v1\/project\/([^/]+)$/, (user, state, [id]) => written(state.userContent.removeMaterial(user.id, id))],
  ['GET', /^\/api\/v1\/project-share\/stats\/([^/]+)$/, (user, state, [id]) => written(state.userContent.shareStats(user.id, id))],
  ['GET', /^\/api\/v1\/learning-path-share\/([^/]+)$/, (user, state, [id]) => written(state.userContent.pathShareStats(user.id, id))],
  ['DELETE', /^\/api\/v1\/project-share\/shared\/([^/]+)$/, (user, state, [id]) => written(state.userContent.removeShare(user.id, id))],
  ['POST', /^\/api\/v1\/user-group$/, (user, state, _, req) => written(state.userContent.createGroup(user.id, jsonBody(req)))],
  ['PUT', /^\/api\/v1\/user-group\/([^/]+)$/, (user, state, [id], req) => written(state.userContent.editGroup(user.id, id, jsonBody(req)))],
  ['DELETE', /^\/api\/v1\/user-group\/([^/]+)$/, (user, state, [id]) => written(state.userContent.deleteGroup(user.id, id))],
  ['POST', /^\/api\/v1\/project-share\/create\/([^/]+)\/adhoc$/, (user, state, [id]) => written(state.userContent.createCode(user, id))],
  ['POST', /^\/api\/v1\/project-share\/create\/([^/]+)\/adhoc\/edit$/, (user, state, [id], req) => written(state.userContent.editCodeShare(user, id, jsonBody(req)))],
  ['POST', /^\/api\/v1\/project-share\/join\/([^/]+)$/, (user, state, [code]) => written(state.userContent.join(user, code))],
  ['POST', /^\/api\/v1\/project-share\/create\/([^/]+)\/([^/]+)$/, (user, state, [id, group], req) => written(state.userContent.createShare(user, id, group, jsonBody(req)))],
  ['POST', /^\/api\/v1\/learning-path-share\/create\/([^/]+)\/([^/]+)$/, (user, state, [id, group]) => written(state.userContent.createPathShare(user, id, group))],
  ['POST', /^\/api\/v1\/project-share\/accept\/([^/]+)$/, (user, state, [id]) => written(state.userContent.acceptShare(user, id))],
  ['POST', /^\/api\/v1\/notification\/([^/]+)\/mark-read$/, (user, state, [id], req) => markRead(user, state, id, req)],
  ['POST', /^\/api\/v1\/storage\/fetch\/([^/]+)\/pl$/, (user, state, [id], req) => fetchAnswers('content', user, state, id, null, req)],
  ['POST', /^\/api\/v1\/storage\/fetch\/([^/]+)\/([^/]+)\/pl$/, (user, state, [id, share], req) => fetchAnswers('content', user, state, id, share, req)],
  ['POST', /^\/api\/v1\/storage\/save\/([^/]+)\/pl$/, (user, state, [id], req) => saveAnswers('content', user, state, id, null, req)],
  ['POST', /^\/api\/v1\/storage\/save\/([^/]+)\/([^/]+)\/pl$/, (user, state, [id, share], req) => saveAnswers('content', user, state, id, share, req)],
];

/** The profile form: first name, surname and e-mail address are kept; login, ids and language are the service's. */
const patchProfile: Handler = (user, state, req) => {
  const f = readFields(req);
  // Runs before any assignment, so a taken address leaves the names unchanged too. The user is
  // left out of the search, which lets someone change just the letter case of their own address.
  if (f.email !== undefined && state.users.some((u) => u !== user && u.email.toLowerCase() === f.email.toLowerCase())) {
    return Answer.json(400, { errors: ['email: Podany email jest już zajęty.'] });
  }
  // Comparing with undefined keeps absent fields as they are but still stores an empty string.
  if (f.name !== undefined) user.firstname = f.name;
  if (f.surname !== undefined) user.surname = f.surname;
  if (f.email !== undefined) user.email = f.email;
  return Answer.json(200, { user: profile(user, state) });
};

/** The avatar, a data URL of a picture; "user_details" answers it from then on. */
const patchAvatar: Handler = (user, _state, req) => {
  const avatar = readFields(req).avatar;
  // A missing or empty avatar is refused here, before the stored one is replaced.
  if (!avatar || !avatar.startsWith('data:image/')) return Answer.json(400, { errors: ['avatar: Nieprawidłowy obraz.'] });
  user.avatar = avatar;
  return Answer.json(200, { avatar });
};

/** Routes of the user-content service, by path and then by method. */
const routes: Record<string, Record<string, Handler>> = {
  '/api/profile': { PATCH: patchProfile },
  '/api/profile/avatar': { PATCH: patchAvatar },
  '/api/v1/session/me': { GET: (user, state) => Answer.json(200, { user: profile(user, state) }) },
  '/api/user_profile_current/user_details': {
    GET: (user) =>
      Answer.json(200, {
        id: user.id,
        firstname: user.firstname,
        surname: user.surname,
        email: user.email,
        avatar: avatarDataUrl(user),
      }),
  },
  '/api/v1/session/schools': {
    // Schools come in the order of state.schools, not of the user's ids; a user with no matching
    // id gets an empty list.
    GET: (user, state) => Answer.json(200, { data: state.schools.filter((s) => user.schoolIds.includes(s.id)) }),
  },
  '/api/v1/my': { GET: (user, state) => page(state.userContent.materials(user)) },
  '/api/v1/project/favorites': { GET: (user, state) => page(state.userContent.favorites(user.id)) },
  '/api/v1/user-group': {
    GET: (user, state, req) => paged(state.userContent.groups(user, schoolOf(req)), req),
  },
  '/api/v1/project-share/recieved': { GET: (user, state, req) => paged(state.userContent.received(user, schoolOf(req)), req) },
};

function isJsonObject(req: StandinRequest): boolean {
  // A prefix test, so "application/json; charset=utf-8" passes as well.
  if (!String(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return false;
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8'));
    // typeof gives "object" for null and for arrays, hence the two extra tests. An empty body
    // makes JSON.parse throw and ends as false.
    return !!value && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The user-content service: every address needs a valid bearer token. */
export function contentService(req: StandinRequest, state: StandinState): Answer {
  // The pages also take the portal's login cookie: a frame sends no bearer header.
  const pageAnswer = contentPages(req, state);
  // Null means the address is not a page, and the request goes on to the API. This must stay ahead
  // of the 401 below, or a frame holding just the cookie would be turned away.
  if (pageAnswer) return pageAnswer;
  const userId = state.tokens.userOf(bearerToken(req));
  // A token whose user is not in the list ends in the same 401 as no token.
  const user = userId === null ? undefined : state.users.find((u) => u.id === userId);
  if (!user) {
    return Answer.json(401, { error: { message: 'Brak autoryzacji', type: 'unauthorized' } }, { 'WWW-Authenticate': 'Bearer' });
  }
  const withIds = routeWithIds(idRoutes, req);
  // routeWithIds gives nothing, a finished Answer or a matched route; the "status" property tells
  // the last two apart.
  if (withIds && 'status' in withIds) return withIds;
  // Leaves before the JSON object check below, so a DELETE or mark-read without a body can
  // succeed.
  if (withIds) return withIds.handler(user, state, withIds.ids, req);
  // A plain lookup would also find names inherited from Object.prototype, such as "constructor".
  const methods = Object.prototype.hasOwnProperty.call(routes, req.path) ? routes[req.path] : undefined;
  if (!methods) return Answer.json(404, { error: { message: 'Nie znaleziono', type: 'not_found' } });
  const handler = Object.prototype.hasOwnProperty.call(methods, req.method) ? methods[req.method] : undefined;
  if (!handler) {
    // The path is known here, so the answer names the methods it takes: for "/api/profile" that is
    // "PATCH".
    const allowed = Object.keys(methods).join(', ');
    return Answer.json(405, { error: { message: 'Metoda niedozwolona', type: 'method_not_allowed' } }, { Allow: allowed });
  }
  // Every write takes a JSON object, as the forms send it.
  if (req.method !== 'GET' && !isJsonObject(req)) return Answer.json(400, { error: { message: 'Nieprawidłowe dane', type: 'bad_request' } });
  return handler(user, state, req);
}
