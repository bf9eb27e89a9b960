import { SyncResponse } from '#/core/http/SyncResponse';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import { idOf } from './idOf';
import type { MivMaterialsHelper } from './MivMaterialsHelper';
import { MivFavorite } from './MivFavorite';
import { MivProject } from './MivProject';
import { readAnswerElements } from './readAnswerElements';

const isSuccess = (status: number) => status >= 200 && status <= 204;

/** The material code of an id: the id up to its last "_", the whole id when it has none. */
function codeOf(id: string): string {
  const at = id.lastIndexOf('_');
  return at < 0 ? id : id.slice(0, at);
}

/**
 * The current user's favourites, newest first. Every favourite is keyed from
 * the material's id and the user id, whether the user marked it or an answer
 * brought it, so one material has one row. Answers that arrive for another
 * user than the one whose list this is are dropped.
 */
export class UserFavoritesNotifier extends StateNotifier<readonly MivFavorite[]> {
  /** The user whose favourites the state holds; null after a log-out. */
  private _userId: string | null = null;

  constructor(private readonly _helper: MivMaterialsHelper) {
    super([]);
  }

  async getFavorites(userId: string): Promise<readonly MivFavorite[]> {
    this._userId = userId;
    const favorites = await this._helper.getUserFavorites(userId);
    if (this._userId === userId) this.state = favorites;
    return favorites;
  }

  /** Whether a favourite is of the same material (same code) as the id. */
  isProjectFavoriteFromId(id: string): boolean {
    const code = codeOf(id);
    return this.state.some((favorite) => favorite.project.projectCode === code);
  }

  isProjectFavorite(project: MivProject): boolean {
    return this.isProjectFavoriteFromId(project.id);
  }

  findFavorite(project: MivProject): MivFavorite | null {
    if (!this.isProjectFavorite(project)) return null;
    return this.state.find((favorite) => favorite.project.projectCode === project.projectCode) ?? null;
  }

  /** Marks the material: stored, sent for a signed-in user, and first in the list. Nothing for a favourite already. */
  async asFavorite(project: MivProject, user: MivUser): Promise<SyncResponse> {
    if (this.isProjectFavorite(project)) return new SyncResponse();
    const favorite = new MivFavorite(MivFavorite.generateId(project.id, user.id), user.id, project, new Date());
    const response = await this._helper.markAsFavorite(favorite, user);
    // An answer handled while the mark was on the way may have listed it already.
    if (!this.state.some((held) => held.project.id === project.id)) this.addFavorite(favorite);
    return response;
  }

  async unFavoriteProject(project: MivProject, user: MivUser): Promise<SyncResponse> {
    const favorite = this.findFavorite(project);
    return favorite ? this.unFavorite(favorite, user) : new SyncResponse();
  }

  /** A refused unmark keeps the favourite; a success, or a queued unmark, takes it off the list. */
  async unFavorite(favorite: MivFavorite, user: MivUser): Promise<SyncResponse> {
    const response = await this._helper.unmarkFavorite(favorite, user);
    if (response.response && !isSuccess(response.response.statusCode)) return response;
    this.removeFavorite(favorite);
    return response;
  }

  addFavorite(favorite: MivFavorite): void {
    this.state = [favorite, ...this.state];
  }

  removeFavorite(favorite: MivFavorite): void {
    const at = this.state.findIndex((held) => held.equals(favorite));
    this.state = at < 0 ? [...this.state] : [...this.state.slice(0, at), ...this.state.slice(at + 1)];
  }

  /** Deletes the rows of every favourite held, the last first, and empties the list (nothing is sent). */
  async removeAllUserFavorites(): Promise<void> {
    for (let i = this.state.length - 1; i >= 0; i--) {
      const favorite = this.state[i];
      await this._helper.removeFavorite(favorite);
      this.removeFavorite(favorite);
    }
  }

  /** Log-out: empties the list without telling the watchers. */
  clearState(): void {
    this._userId = null;
    this.replaceSilently([]);
  }

  /**
   * Handler of "FAVORITES". The whole answer is read before anything is
   * stored: an element that cannot be read ends the handler with the tables
   * and the list as they were. Then one transaction stores every listed
   * material and favourite and deletes the user's favourites the answer no
   * longer lists; the list then takes the new ones in front, in the answer's
   * order, and drops those.
   */
  onUserFavoritesSync = async (answer: unknown, user: MivUser): Promise<void> => {
    if (user.id === '' || user.id !== this._userId) return;
    const projects = readAnswerElements(answer, 'FAVORITES', (element) => MivProject.fromJson(element.project as Record<string, unknown>));
    if (!projects) return;
    // Read from the last element to the first; one millisecond apart, the
    // answer's first is the newest, so the table gives them back in its order.
    const now = Date.now();
    const fetched = projects.map(
      (project, i) => new MivFavorite(MivFavorite.generateId(project.id, user.id), user.id, project, new Date(now - projects.length + 1 + i)),
    );
    const listed = new Set(fetched.map((favorite) => favorite.project.id));
    await this._helper.inTransaction(async (tx) => {
      for (const favorite of fetched) {
        await tx.saveProject(favorite.project);
        await tx.saveFavorite(favorite);
      }
      const rows = await tx.getRecords([user.id], { table: MivFavorite.tableName, where: 'userId' });
      for (const row of rows) {
        if (!listed.has(idOf(row.projectId))) await tx.removeRecord(row.id as number, MivFavorite.tableName);
      }
    });
    if (user.id !== this._userId) return;
    let next = [...this.state];
    for (const favorite of fetched) {
      if (!next.some((held) => held.project.id === favorite.project.id)) next = [favorite, ...next];
    }
    this.state = next.filter((held) => listed.has(held.project.id));
  };
}
