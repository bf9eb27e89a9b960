import { Answer } from '../Answer';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';

const notFound = () => Answer.json(404, { error: { message: 'Nie znaleziono', type: 'not_found' } });

/** The topics of a material's manifest as a share content's "tree": the first alone, the rest under "items". */
function treeOf(state: StandinState, projectId: string): Record<string, unknown>[] {
  const toc = (state.offline.manifests.get(projectId)?.tableOfContents ?? []) as { code?: string; title?: string }[];
  const topics = toc.filter((t) => typeof t.code === 'string').map((t) => ({ id: t.code, name: t.title ?? null }));
  return topics.length > 1 ? [topics[0], { items: topics.slice(1) }] : topics;
}

/** The share content of a material: of one of the user's own materials, or of a share he made or was given. */
export function shareContent(user: SeedUser, state: StandinState, projectId: string, shareId: string): Answer {
  const found = state.userContent.contentOf(user.id, projectId, shareId);
  if (!found) return notFound();
  const { material, share, allowRating } = found;
  return Answer.json(200, {
    id: shareId,
    name: material.name,
    description: material.description,
    cover: material.cover,
    isExternal: false,
    isOwner: share === null || share.owner === user.login,
    showAnswers: true,
    allowParticipantRating: allowRating,
    manifestUrl: material.manifestUrl,
    language: { code: 'pl', name: 'Polski' },
    projectShare: share,
    results: share ? [{ totalExercises: 4, correctAnswers: 2, visitedPages: { visited: 1, total: 2 }, visitedShare: true, results: [], answers: [] }] : [],
    tree: treeOf(state, projectId),
  });
}

/** A page of a shared or own material: whether its participants may rate it. Opening it is a visit. */
export function documentContent(user: SeedUser, state: StandinState, documentId: string, shareId: string): Answer {
  const projectId = state.userContent.projectOfShare(user.id, shareId);
  if (projectId === null) return notFound();
  const toc = (state.offline.manifests.get(projectId)?.tableOfContents ?? []) as { code?: string }[];
  const documents = toc.map((t) => String(t.code ?? '')).map((code) => (code.includes('_') ? code.slice(0, code.indexOf('_')) : code));
  if (!documents.includes(documentId)) return notFound();
  const found = state.userContent.contentOf(user.id, projectId, shareId)!;
  state.userContent.recordVisit(user.id, shareId, documentId);
  return Answer.json(200, { id: documentId, shareId, allowParticipantRating: found.allowRating });
}
