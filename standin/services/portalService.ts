/*
 * Answers the portal's HTTP requests from the state it is given, by trying handlers in turn: an
 * Answer ends the search, and null means the path belongs to a later one. Signed-in routes, the
 * materials pages and the contact form come before the check that turns other methods than GET and
 * HEAD into a 404, because some of them are POSTs. After it the path is matched against news,
 * files, manifests, reduced covers, pictures, lists and placeholder pages. PNG pictures are drawn
 * on request from a size and a name.
 */
import { Answer } from '../Answer';
import { colourOf, pngImage } from '../pngImage';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';
import { fetchAnswers } from './fetchAnswers';
import { portalPages } from './materialPages';
import { saveAnswers } from './saveAnswers';
import { portalList } from './portalLists';
import { ratingAnswer } from './ratingAnswer';
import { routeWithIds } from './routeWithIds';

// A 16×9 baseline JPEG for the portal's default background picture.
const backgroundJpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAkAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APP6+3POCgAoAKAP/9k=',
  'base64',
);

/**
 * The last group takes slashes too, so a cover in a folder matches whole:
 * "/minimized/v3/M256xM2048xA/reader-files/a/b.png" gives "v3" and "a/b.png". It is compared with
 * coverPath as it stands, without decoding.
 */
const minimizedPrefix = /^\/minimized\/(v2|v3)\/M256xM2048xA\/reader-files\/(.+)$/;

function escapeHtml(text: string): string {
  // A single pass, so the "&" of an inserted reference is not escaped again: "<" becomes "&#60;".
  // Both quote marks are covered, which lets the result stand inside an attribute as well.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is plain text and is escaped here; the body goes in as HTML, so a caller with plain
 * text must escape it first.
 */
function page(title: string, body: string): Answer {
  return Answer.html(
    200,
    `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

/**
 * The name does not appear in the picture: it is what colourOf picks the colour from.
 */
function png(width: number, height: number, name: string): Answer {
  return Answer.bytes(200, 'image/png', pngImage(width, height, colourOf(name)), { 'Cache-Control': 'public, max-age=3600' });
}

const notFound = (): Answer => Answer.json(404, { error: { message: 'Nie znaleziono', type: 'not_found' } });

/** Pages that the configuration's page, external and route tiles open. */
const placeholderPages: Record<string, string> = {
  '/tekst-latwy-do-czytania': 'Tekst łatwy do czytania',
  '/narzedzia/kalkulator': 'Kalkulator naukowy',
  '/o-portalu': 'O portalu',
  '/materialy': 'Wszystkie materiały',
  '/filmy-i-instrukcje': 'Filmy i instrukcje',
};

const CONTACT_FIELDS = ['url', 'message', 'messageType', 'email'];

/**
 * The problem report: form fields from the app, or a JSON object with a
 * valid bearer token when the queue sends it again for a signed-in user.
 */
function contact(req: StandinRequest, state: StandinState): Answer {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // The token is asked for with a JSON body alone; a form report goes through without one. The
  // lowercased prefix test also accepts "Application/JSON; charset=utf-8".
  if (type.startsWith('application/json') && state.tokens.userOf(bearerToken(req)) === null) {
    return Answer.json(401, { error: { message: 'Brak autoryzacji', type: 'unauthorized' } }, { 'WWW-Authenticate': 'Bearer' });
  }
  const fields = readFields(req);
  // An empty value counts as missing, like an absent field, and the 400 names all the missing ones
  // at once.
  const missing = CONTACT_FIELDS.filter((name) => !fields[name]);
  if (missing.length) return Answer.json(400, { error: { message: `Brak pól: ${missing.join(', ')}`, type: 'bad_request' } });
  return Answer.json(200, { status: 'sent' });
}

/**
 * Null stands for "no such file", which the caller turns into a 404. The prefix is cut first, so
 * "/f/news/abc.png" is looked up as "news/abc.png".
 */
function files(path: string, state: StandinState): Answer | null {
  const file = path.slice('/f/'.length);
  const zipped = /^packages\/([^/]+)$/.exec(file);
  if (zipped) {
    let name: string;
    try {
      name = decodeURIComponent(zipped[1]);
    } catch {
      // A name with a malformed escape, such as "%zz", ends as a 404 here, while the manifest
      // address answers 400 to the same mistake.
      return null;
    }
    const bytes = state.offline.packages.get(name);
    return bytes ? Answer.bytes(200, 'application/zip', Buffer.from(bytes)) : null;
  }
  if (state.projects.some((p) => p.coverPath === file)) return png(320, 180, file);
  if (state.news.some((n) => file === `news/${n.slug}.png`)) return png(640, 360, file);
  if (state.users.some((u) => file === `avatars/${u.id}.png`)) return png(96, 96, file);
  return null;
}

/**
 * The ids arrive decoded and in the order of the pattern's groups, so a handler's destructuring
 * must follow its own pattern.
 */
type UserHandler = (user: SeedUser, state: StandinState, ids: string[], req: StandinRequest) => Answer;

/** The signed-in user's favourite marks, ratings and kept answers: each needs a valid bearer token. */
const userRoutes: [method: string, path: RegExp, handler: UserHandler][] = [
  ['POST', /^\/favorite\/b\/([^/]+)\/mark$/, (user, state, [id]) => json(state.userContent.mark(user.id, id))],
  ['POST', /^\/favorite\/b\/([^/]+)\/unmark$/, (user, state, [id]) => json(state.userContent.unmark(user.id, id))],
  ['GET', /^\/project\/([^/]+)\/rating$/, (user, state, [id]) => ratingAnswer(state.userContent.rating(user.id, 'portal', id))],
  ['POST', /^\/api\/v1\/project\/([^/]+)\/set-rating\/([^/]+)$/, (user, state, [id, r]) => json(state.userContent.setRating(user.id, 'portal', id, r))],
  ['POST', /^\/storage\/fetch\/([^/]+)\/pl$/, (user, state, [id], req) => fetchAnswers('portal', user, state, id, null, req)],
  ['POST', /^\/storage\/save\/([^/]+)\/pl$/, (user, state, [id], req) => saveAnswers('portal', user, state, id, null, req)],
];


/**
 * The handlers in userRoutes refer to this constant above its definition. That works because they
 * run on a request, after the module has loaded; calling one while the table is built would throw.
 */
const json = ({ status, body }: { status: number; body: unknown }) => Answer.json(status, body);

function userRequest(req: StandinRequest, state: StandinState): Answer | null {
  const route = routeWithIds(userRoutes, req);
  // Null lets portalService go on to its other handlers; an Answer, told apart by its "status", is
  // the 400 for an id that does not decode. That 400 therefore comes before the token is looked
  // at.
  if (!route || 'status' in route) return route;
  const userId = state.tokens.userOf(bearerToken(req));
  // A token whose user is not among the state's users ends in the same 401 as an unknown token.
  const user = userId === null ? undefined : state.users.find((u) => u.id === userId);
  if (!user) return Answer.json(401, { error: { message: 'Brak autoryzacji', type: 'unauthorized' } }, { 'WWW-Authenticate': 'Bearer' });
  return route.handler(user, state, route.ids, req);
}

/** The public materials portal: news, covers and their reduced variants, pictures, pages, the materials lists and search, and the user's marks and ratings. */
export function portalService(req: StandinRequest, state: StandinState): Answer {
  const forUser = userRequest(req, state);
  if (forUser) return forUser;
  const pageAnswer = portalPages(req, state);
  if (pageAnswer) return pageAnswer;
  if (req.method === 'POST' && req.path === '/api/v1/contact/send') return contact(req, state);
  // HEAD takes the same branches as GET from here on and gets the same Answer.
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
  const path = req.path;

  if (path === '/api/v1/news') {
    const asked = Number(req.query.get('pageLength'));
    // An absent parameter is read as 0 and "abc" as NaN, so both fall back to 5, as do "-2" and
    // "2.5"; "3" gives 3.
    const pageLength = Number.isInteger(asked) && asked > 0 ? asked : 5;
    // "length" is the count of all news, not of those returned: with 8 items and pageLength=3,
    // data holds 3 and length is 8.
    return Answer.json(200, { data: state.news.slice(0, pageLength).map((n) => n.json), length: state.news.length, pageLength });
  }
  if (path === '/aktualnosci') {
    const list = state.news.map((n) => `<li><a href="${n.json.contentUrl as string}">${n.json.name as string}</a></li>`).join('');
    return page('Aktualności', `<ul>${list}</ul>`);
  }
  if (path.startsWith('/aktualnosci/')) {
    const item = state.news.find((n) => path === `/aktualnosci/${n.slug}`);
    // Tags are cut from the name because page escapes its title and would show them as text:
    // "<b>Nowy</b> rok" becomes "Nowy rok".
    return item ? page(String(item.json.name).replace(/<[^>]*>/g, ''), `<p>${escapeHtml(item.body)}</p>`) : notFound();
  }
  if (path.startsWith('/f/')) return files(path, state) ?? notFound();

  const manifest = /^\/api\/v1\/project\/([^/]+)\/pl\/manifest$/.exec(path);
  if (manifest) {
    let id: string;
    try {
      id = decodeURIComponent(manifest[1]);
    } catch {
      return Answer.json(400, { error: { message: 'Nieprawidłowy adres', type: 'bad_request' } });
    }
    const document = state.offline.manifests.get(id);
    return document ? Answer.json(200, document) : notFound();
  }

  const reduced = minimizedPrefix.exec(path);
  if (reduced) {
    const [, variant, file] = reduced;
    const project = state.projects.find((p) => p.coverPath === file);
    if (!project) return notFound();
    // A project marked "v2" has both variants; any other has just the one equal to its mark. So
    // "v3" gives a picture for v3 and a 404 for v2.
    const has = project.coverVariants === 'v2' ? true : project.coverVariants === variant;
    // The variant is part of the colour's name, so v2, v3 and the full cover each hand colourOf a
    // different text.
    return has ? png(256, 144, `${file}#${variant}`) : notFound();
  }

  if (path === '/static/img/bg.jpeg') return Answer.bytes(200, 'image/jpeg', backgroundJpeg);
  const picture = /^\/static\/img\/(categories|filters|subjects)\/([a-z0-9-]+)\.png$/.exec(path);
  // Any name the pattern allows gets a picture, as there is no list of known ones. Both sizes are
  // 16:9.
  if (picture) return png(picture[1] === 'categories' ? 480 : 320, picture[1] === 'categories' ? 270 : 180, picture[2]);

  const list = portalList(req, state);
  if (list) return list;

  // Asks for own keys, so a name inherited from Object.prototype cannot pass for a page.
  if (Object.prototype.hasOwnProperty.call(placeholderPages, path)) return page(placeholderPages[path], '<p>Strona portalu.</p>');
  return notFound();
}
