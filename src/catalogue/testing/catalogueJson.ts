// Answers of the services as the catalogue's records read them, small and
// changeable per case. Used only by tests.

type Json = Record<string, unknown>;

/** A material object of the services. */
export function projectJson(id: string, changes: Json = {}): Json {
  return {
    id,
    name: `Materiał ${id}`,
    description: '<p>Opis</p>',
    manifestUrl: `https://portal.test/api/v1/projects/${id}/manifest`,
    endpoint: null,
    cover: { id: `cover-${id}`, url: `https://portal.test/f/covers/${id}.png`, originalFilename: `${id}.png` },
    isExternal: false,
    isTest: false,
    isSinglePage: 0,
    singleResource: null,
    recommendations: null,
    subject: [],
    rating: 4.2,
    totalVotes: 12,
    ...changes,
  };
}

/** A subject object with its stage. */
export function subjectJson(id: number, stageId = '2'): Json {
  return {
    id,
    name: `Przedmiot ${id}`,
    code: `p${id}`,
    schoolCode: 'sp48',
    schoolName: 'Szkoła podstawowa 4-8',
    url: `https://portal.test/przedmioty/p${id}`,
    educationalStage: { id: stageId, name: `Etap ${stageId}`, code: `e${stageId}`, epCode: 'EP', epStageCode: 'ES' },
  };
}

/** An element of the favourites answer. */
export function favoriteJson(projectId: string, changes: Json = {}): Json {
  return { id: `fav-${projectId}`, createdAt: '2026-03-02T10:00:00+01:00', project: projectJson(projectId), ...changes };
}

/** An element of the own-materials answer; `shares` are share objects. */
export function userMaterialJson(id: string, projectId: string, shares: Json[] | null = null, changes: Json = {}): Json {
  return {
    id,
    user: { id: 1201, login: 'nauczyciel' },
    project: projectJson(projectId),
    createdAt: '2026-03-01T09:30:00+01:00',
    name: `Moja wersja ${id}`,
    shares: shares === null ? null : { items: shares.map((share) => ({ share })) },
    externalUrl: null,
    externalEditUrl: null,
    externalCoverUrl: null,
    externalShareUrl: null,
    externalType: null,
    externalGUID: null,
    rating: null,
    totalVotes: null,
    ...changes,
  };
}
