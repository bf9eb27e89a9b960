import { Answer } from '../Answer';
import { colourOf, pngImage } from '../pngImage';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

function avatarDataUrl(user: SeedUser): string {
  return `data:image/png;base64,${pngImage(64, 64, colourOf(user.login)).toString('base64')}`;
}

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

type Handler = (user: SeedUser, state: StandinState, req: StandinRequest) => Answer;

const emptyPage: Handler = () => Answer.json(200, { data: [], length: 0 });

/** GET routes of the user-content service, by path. */
const routes: Record<string, Handler> = {
  '/api/v1/session/me': (user, state) => Answer.json(200, { user: profile(user, state) }),
  '/api/user_profile_current/user_details': (user) =>
    Answer.json(200, {
      id: user.id,
      firstname: user.firstname,
      surname: user.surname,
      email: user.email,
      avatar: avatarDataUrl(user),
    }),
  '/api/v1/session/schools': (user, state) =>
    Answer.json(200, { data: state.schools.filter((s) => user.schoolIds.includes(s.id)) }),
  // The other synchronisation items have nothing stored yet.
  '/api/v1/my': emptyPage,
  '/api/v1/project/favorites': emptyPage,
  '/api/v1/user-group': emptyPage,
  '/api/v1/project-share/recieved': emptyPage,
};

/** PATCH routes of the user-content service, by path: each takes a JSON object. */
const writes: Record<string, Handler> = {
  // The profile form's names and e-mail; the login stays (the token grants use it).
  '/api/profile': (user, state, req) => {
    const fields = readFields(req);
    if (fields.name) user.firstname = fields.name;
    if (fields.surname) user.surname = fields.surname;
    if (fields.email) user.email = fields.email;
    return Answer.json(200, { user: profile(user, state) });
  },
};

function isJsonObject(req: StandinRequest): boolean {
  if (!String(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return false;
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8'));
    return !!value && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The user-content service: every address needs a valid bearer token. */
export function contentService(req: StandinRequest, state: StandinState): Answer {
  const userId = state.tokens.userOf(bearerToken(req));
  const user = userId === null ? undefined : state.users.find((u) => u.id === userId);
  if (!user) {
    return Answer.json(401, { error: { message: 'Brak autoryzacji', type: 'unauthorized' } }, { 'WWW-Authenticate': 'Bearer' });
  }
  const write = Object.prototype.hasOwnProperty.call(writes, req.path) ? writes[req.path] : undefined;
  if (write) {
    if (req.method !== 'PATCH') return Answer.json(405, { error: { message: 'Metoda niedozwolona', type: 'method_not_allowed' } }, { Allow: 'PATCH' });
    if (!isJsonObject(req)) return Answer.json(400, { error: { message: 'Nieprawidłowe dane', type: 'bad_request' } });
    return write(user, state, req);
  }
  const handler = Object.prototype.hasOwnProperty.call(routes, req.path) ? routes[req.path] : undefined;
  if (!handler) return Answer.json(404, { error: { message: 'Nie znaleziono', type: 'not_found' } });
  if (req.method !== 'GET') return Answer.json(405, { error: { message: 'Metoda niedozwolona', type: 'method_not_allowed' } }, { Allow: 'GET' });
  return handler(user, state, req);
}
