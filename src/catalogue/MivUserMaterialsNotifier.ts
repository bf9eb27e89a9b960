import { MivResponse } from '#/core/http/MivResponse';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import type { MivShare } from '#/sharing/MivShare';
import { idOf } from './idOf';
import type { MivMaterialsHelper } from './MivMaterialsHelper';
import { readAnswerElements } from './readAnswerElements';
import { UserMaterial } from './UserMaterial';

const isSuccess = (status: number) => status >= 200 && status <= 204;

/** The list with the material in place of the one with its id, or in front. */
function withContent(list: readonly UserMaterial[], material: UserMaterial): UserMaterial[] {
  const at = list.findIndex((held) => held.id === material.id);
  if (at < 0) return [material, ...list];
  const next = [...list];
  next[at] = material;
  return next;
}

/**
 * The current user's own materials, newest first. Answers that arrive for
 * another user than the one whose list this is are dropped.
 */
export class MivUserMaterialsNotifier extends StateNotifier<readonly UserMaterial[]> {
  /** The login whose materials the state holds; null after a log-out. */
  private _login: string | null = null;

  constructor(private readonly _helper: MivMaterialsHelper) {
    super([]);
  }

  async getUserMaterials(login: string): Promise<readonly UserMaterial[]> {
    this._login = login;
    const materials = await this._helper.getUserMaterials(login);
    if (this._login === login) this.state = materials;
    return materials;
  }

  /** Replaces the material with the same id in place, or puts it first. */
  addContent(material: UserMaterial): void {
    this.state = withContent(this.state, material);
  }

  /** With a user, deletes the material's rows first (nothing is sent); then it leaves the list. */
  async removeContent(material: UserMaterial, { user }: { user?: MivUser | null } = {}): Promise<void> {
    if (user) await this._helper.removeMaterial(material, user.id);
    this.state = this.state.filter((held) => held.id !== material.id);
  }

  /** Asks the service to remove the material; it leaves the list only on an answer of 200 to 204. */
  async removeUserMaterial(material: UserMaterial, user: MivUser): Promise<MivResponse> {
    const answer = await this._helper.removeProjectFromMy(material, user);
    if (answer.response && isSuccess(answer.response.statusCode)) {
      this.state = this.state.filter((held) => held.id !== material.id);
    }
    return new MivResponse(answer.response);
  }

  removeShareItem(share: MivShare, user: MivUser): Promise<MivResponse> {
    return this._helper.removeSharedItem(share, user);
  }

  /** A share withdrawn or gone, its rows already dealt with: the held material that lists it lists it no more. */
  dropHeldShare(shareId: string): void {
    if (!this.state.some((held) => held.shares.some((s) => s.id === shareId))) return;
    this.state = this.state.map((held) =>
      held.shares.some((s) => s.id === shareId) ? new UserMaterial({ ...held, shares: held.shares.filter((s) => s.id !== shareId) }) : held,
    );
  }

  /** Deletes the rows of every material held, the last first, and empties the list (nothing is sent). */
  async removeAllUserMaterials(user: MivUser): Promise<void> {
    for (let i = this.state.length - 1; i >= 0; i--) await this.removeContent(this.state[i], { user });
  }

  /** Log-out: empties the list without telling the watchers. */
  clearState(): void {
    this._login = null;
    this.replaceSilently([]);
  }

  /**
   * Handler of "USER_MATERIALS". The whole answer is read before anything is
   * stored: an element that cannot be read ends the handler with the tables
   * and the list as they were. Then one transaction stores every listed
   * material with its material, shares and groups, and deletes the user's
   * materials that the answer no longer lists (with their shares and the
   * groups only those referred to); the list follows.
   */
  onUserMaterialsSync = async (answer: unknown, user: MivUser): Promise<void> => {
    if (user.id === '' || user.login !== this._login) return;
    const fetched = readAnswerElements(answer, 'USER_MATERIALS', (element) => UserMaterial.fromJson(element));
    if (!fetched) return;
    const listed = new Set(fetched.map((material) => material.id));
    await this._helper.inTransaction(async (tx) => {
      for (const material of fetched) await tx.saveMaterial(material);
      const gone = new Map(this.state.filter((held) => !listed.has(held.id)).map((held) => [held.id, held]));
      for (const row of await tx.getRecords([user.login], { where: 'userLogin' })) {
        const id = idOf(row.id);
        if (listed.has(id) || gone.has(id)) continue;
        const stored = await tx.readMaterial(row);
        if (stored) gone.set(id, stored);
        else await tx.removeRecord(id);
      }
      for (const material of gone.values()) await tx.removeMaterial(material, user.id);
    });
    if (user.login !== this._login) return;
    let next = this.state;
    for (const material of fetched) next = withContent(next, material);
    this.state = next.filter((held) => listed.has(held.id));
  };
}

