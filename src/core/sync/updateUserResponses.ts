import type { MivUser } from '#/core/user/MivUser';

/** A fetch of the stored answers of one material's exercises into the secure store under a prefix. */
export type FetchUserResults = (
  exerciseMap: Readonly<Record<string, unknown>>,
  keyPrefix: string,
  token: string,
  options: { fromMyMaterials?: boolean; shareId?: string | null },
) => Promise<void>;

/**
 * What the answers refresh reads, given by the composition root: the lists
 * are the user's shares made to him, his own materials and his downloaded
 * materials, each with the material's id.
 */
export interface UserResponsesSources {
  sharedForMe(): readonly { id: string; projectId: string }[];
  userMaterials(): readonly { id: string; projectId: string }[];
  downloaded(): readonly { projectId: string }[];
  /** The material's manifest (the cached copy, else downloaded), or nothing. */
  getManifest(projectId: string, token: string): Promise<{ code: string; exercisesMap: Readonly<Record<string, unknown>> } | null>;
  fetchUserResults: FetchUserResults;
  /** False once the connection is lost or synchronisation is switched off. */
  canContinue(): boolean;
  debug(message: string, error: unknown): void;
}

/**
 * The exercise answers refresh of the loop: for every downloaded material
 * with exercises, the answers kept for each share of it made to the user,
 * for each of his own materials built on it and for the public material.
 * A material that fails is passed over; losing the connection or switching
 * synchronisation off ends the refresh.
 */
export async function updateUserResponses(user: MivUser, sources: UserResponsesSources): Promise<void> {
  const token = user.token?.accessToken ?? '';
  const shares = sources.sharedForMe();
  const own = sources.userMaterials();
  const downloaded = [...sources.downloaded()];
  for (const { projectId } of downloaded) {
    if (!sources.canContinue()) return;
    try {
      const manifest = await sources.getManifest(projectId, token);
      if (!manifest || Object.keys(manifest.exercisesMap).length === 0) continue;
      for (const share of shares) {
        if (share.projectId === projectId) await sources.fetchUserResults(manifest.exercisesMap, `${share.id}__`, token, { shareId: share.id });
      }
      for (const material of own) {
        if (material.projectId === projectId) await sources.fetchUserResults(manifest.exercisesMap, `${material.id}__`, token, { fromMyMaterials: true });
      }
      await sources.fetchUserResults(manifest.exercisesMap, `${manifest.code}__`, token, {});
    } catch (e) {
      sources.debug(`the answers of ${projectId} could not be refreshed`, e);
    }
  }
}
