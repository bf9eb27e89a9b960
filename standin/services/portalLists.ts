import { Answer } from '../Answer';
import type { PortalProject } from '../seed/projects';
import { stages, subjectById, type StageKey } from '../seed/subjects';
import type { StandinRequest } from '../StandinRequest';
import type { StandinState } from '../StandinState';

/** Materials per page of every list. */
export const pageLength = 10;

/** The configuration's filter codes and the stage each narrows a subject list to. */
const stageOfFilter: Readonly<Record<string, StageKey>> = {
  'edukacja-wczesnoszkolna': 'sp13',
  'szkola-podstawowa-4-8': 'sp48',
  'szkola-ponadpodstawowa': 'pp',
  matura: 'pp',
};

interface Selection {
  subject?: string;
  stage?: StageKey;
}

const badAddress = (): Answer => Answer.json(404, { error: { message: 'Nie znaleziono listy', type: 'not_found' } });

function isStage(text: string): text is StageKey {
  return Object.prototype.hasOwnProperty.call(stages, text);
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Which materials a list address names: "/przedmioty/<subject>[/<filter code>]",
 * the subjects' own "/przedmioty/<stage>/<subject>", "/matura/..." (the
 * final-exam filter: the upper stage), the additional-materials list
 * "/materialy/wszystkie" ("subject" = "<stage>-<subject>" or "<subject>")
 * and the search page "/szukaj". Null for any other address.
 */
function selectionOf(path: string, query: URLSearchParams): Selection | 'refused' | null {
  // The search page of a subject page without a filter asks "<subject address>/".
  const segments = path.replace(/(.)\/$/, '$1').split('/').slice(1).map(decoded);
  if (segments.some((s) => s === null || s === '')) return path.startsWith('/przedmioty/') ? 'refused' : null;
  const [head, ...rest] = segments as string[];
  if (head === 'szukaj' && rest.length === 0) return {};
  if (head === 'matura') return { stage: 'pp' };
  if (head === 'materialy' && rest.length === 1 && rest[0] === 'wszystkie') {
    const subject = query.get('subject');
    if (subject === null || subject === '') return {};
    const m = /^(sp13|sp48|pp)-(.+)$/.exec(subject);
    return m ? { stage: m[1] as StageKey, subject: m[2] } : { subject };
  }
  if (head !== 'przedmioty' || rest.length < 1 || rest.length > 2) return null;
  if (rest.length === 2 && isStage(rest[0])) return { stage: rest[0], subject: rest[1] };
  if (rest.length === 1) return { subject: rest[0] };
  const stage = stageOfFilter[rest[1]];
  return stage ? { subject: rest[0], stage } : 'refused';
}

function matches(project: PortalProject, phrase: string): number {
  const text = (value: unknown) => (typeof value === 'string' ? value.toLocaleLowerCase('pl') : '');
  if (text(project.json.name).includes(phrase)) return 2;
  return text(project.json.description).includes(phrase) ? 1 : 0;
}

const byRating = (a: PortalProject, b: PortalProject) => ((b.json.rating as number | null) ?? -1) - ((a.json.rating as number | null) ?? -1);

/**
 * A page of a portal list as JSON: the materials of the address's subject and
 * stage in the language asked ("lang": "all" or a code, Polish by default),
 * found by "query" when given (in titles and descriptions), in the order
 * asked ("desc"/"asc" by publication date, "top" by rating, "best" by how
 * well the phrase fits), "pageLength" materials per "page" from 1.
 */
export function portalList(req: StandinRequest, state: StandinState): Answer | null {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const selection = selectionOf(req.path, req.query);
  if (selection === null) return null;
  if (selection === 'refused') return badAddress();
  // The search page without the JSON key is the portal's HTML page, which the app never asks for.
  if (!req.query.has('json')) return Answer.html(200, '<!doctype html><title>Portal</title><p>Lista materiałów.</p>');

  const lang = req.query.get('lang') || 'pl';
  const order = req.query.get('order') || 'desc';
  const phrase = (req.query.get('query') ?? '').trim().toLocaleLowerCase('pl');
  const asked = Number(req.query.get('page'));
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;

  let found = state.projects.filter((p) => {
    const subject = subjectById(p.subjectId);
    if (selection.subject !== undefined && subject.code !== selection.subject) return false;
    if (selection.stage !== undefined && subject.stage !== selection.stage) return false;
    if (lang !== 'all' && p.language !== lang) return false;
    return phrase === '' || matches(p, phrase) > 0;
  });
  if (order === 'top') found = [...found].sort(byRating);
  else if (order === 'asc') found = [...found].sort((a, b) => a.publishedAt - b.publishedAt);
  else if (order === 'best' && phrase !== '') found = [...found].sort((a, b) => matches(b, phrase) - matches(a, phrase));
  else found = [...found].sort((a, b) => b.publishedAt - a.publishedAt);

  const data = found.slice((page - 1) * pageLength, page * pageLength).map((p) => p.json);
  return Answer.json(200, { data, length: found.length, pageLength });
}
