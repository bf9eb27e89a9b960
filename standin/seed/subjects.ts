/** An educational stage in the form the services send it. */
export interface SeedStage {
  id: string;
  name: string;
  code: string;
  epCode: string;
  epStageCode: string;
}

/**
 * "as const" keeps the keys literal, so StageKey below becomes the union of sp13, sp48 and pp,
 * while "satisfies" still checks each entry without widening the object to a plain Record. Each
 * name is also a key of stageNames, so a renamed stage has to change in both places.
 */
export const stages = {
  sp13: { id: '1', name: 'Edukacja wczesnoszkolna', code: 'sp13', epCode: 'EW', epStageCode: 'I' },
  sp48: { id: '2', name: 'Szkoła podstawowa 4-8', code: 'sp48', epCode: 'SP', epStageCode: 'II' },
  pp: { id: '3', name: 'Szkoła ponadpodstawowa', code: 'pp', epCode: 'PP', epStageCode: 'III' },
} as const satisfies Record<string, SeedStage>;

/**
 * Derived from the table: a stage added there makes the compiler demand its entry in schoolNames.
 */
export type StageKey = keyof typeof stages;

/** The stage names in the three interface languages (the configuration's "educationalStages"). */
export const stageNames: Record<string, Record<'pl' | 'en' | 'uk', string>> = {
  'Edukacja wczesnoszkolna': { pl: 'Edukacja wczesnoszkolna', en: 'Early school education', uk: 'Початкова освіта' },
  'Szkoła podstawowa 4-8': { pl: 'Szkoła podstawowa 4-8', en: 'Primary school, grades 4-8', uk: 'Початкова школа, 4-8 класи' },
  'Szkoła ponadpodstawowa': { pl: 'Szkoła ponadpodstawowa', en: 'Secondary school', uk: 'Середня школа' },
};

export interface SeedSubject {
  id: number;
  name: string;
  /** Subject code, shared by the same subject on every stage. */
  code: string;
  stage: StageKey;
}

/**
 * Two stages share one name, so schoolName alone cannot tell sp13 from sp48; schoolCode in the
 * JSON can.
 */
const schoolNames: Record<StageKey, string> = {
  sp13: 'Szkoła podstawowa',
  sp48: 'Szkoła podstawowa',
  pp: 'Liceum, technikum, szkoła branżowa',
};

/**
 * Ids are unique, codes are not: "matematyka" is 201 on sp48 and 301 on pp. A code singles out a
 * subject only together with its stage.
 */
export const subjects: readonly SeedSubject[] = [
  { id: 101, name: 'Edukacja wczesnoszkolna', code: 'edukacja-wczesnoszkolna', stage: 'sp13' },
  { id: 201, name: 'Matematyka', code: 'matematyka', stage: 'sp48' },
  { id: 202, name: 'Język polski', code: 'jezyk-polski', stage: 'sp48' },
  { id: 203, name: 'Historia', code: 'historia', stage: 'sp48' },
  { id: 204, name: 'Biologia', code: 'biologia', stage: 'sp48' },
  { id: 205, name: 'Geografia', code: 'geografia', stage: 'sp48' },
  { id: 206, name: 'Fizyka', code: 'fizyka', stage: 'sp48' },
  { id: 207, name: 'Chemia', code: 'chemia', stage: 'sp48' },
  { id: 208, name: 'Informatyka', code: 'informatyka', stage: 'sp48' },
  { id: 209, name: 'Język angielski', code: 'jezyk-angielski', stage: 'sp48' },
  { id: 210, name: 'Przyroda', code: 'przyroda', stage: 'sp48' },
  { id: 301, name: 'Matematyka', code: 'matematyka', stage: 'pp' },
  { id: 302, name: 'Język polski', code: 'jezyk-polski', stage: 'pp' },
  { id: 303, name: 'Historia', code: 'historia', stage: 'pp' },
  { id: 304, name: 'Biologia', code: 'biologia', stage: 'pp' },
  { id: 305, name: 'Chemia', code: 'chemia', stage: 'pp' },
  { id: 306, name: 'Fizyka', code: 'fizyka', stage: 'pp' },
  { id: 307, name: 'Wiedza o społeczeństwie', code: 'wiedza-o-spoleczenstwie', stage: 'pp' },
  { id: 308, name: 'Informatyka', code: 'informatyka', stage: 'pp' },
];

/** A subject as the portal sends it inside a material, with its stage. */
export function subjectJson(subject: SeedSubject, portalBaseUrl: string): Record<string, unknown> {
  const stage = stages[subject.stage];
  // Subject 201 gets a tileUrl ending in "/static/img/subjects/sp48-matematyka.png" and a url
  // ending in "/przedmioty/sp48/matematyka"; the stage code keeps apart subjects that share a
  // code. The base URL must come without a trailing slash, as one is added here. The stage is
  // spread into a new object, so changing the result leaves the shared table alone.
  return {
    id: subject.id,
    name: subject.name,
    code: subject.code,
    schoolCode: stage.code,
    schoolName: schoolNames[subject.stage],
    tileUrl: `${portalBaseUrl}/static/img/subjects/${stage.code}-${subject.code}.png`,
    url: `${portalBaseUrl}/przedmioty/${stage.code}/${subject.code}`,
    educationalStage: { ...stage },
  };
}

/** The content of "assets/json/default_subjects.json". */
export function defaultSubjectsJson(portalBaseUrl: string): { subjects: Record<string, unknown>[] } {
  return { subjects: subjects.map((s) => subjectJson(s, portalBaseUrl)) };
}

/**
 * Throws on an unknown id instead of returning undefined, so callers need no check and a mistyped
 * id fails where it is looked up.
 */
export function subjectById(id: number): SeedSubject {
  const found = subjects.find((s) => s.id === id);
  if (!found) throw new Error(`no seeded subject ${id}`);
  return found;
}
