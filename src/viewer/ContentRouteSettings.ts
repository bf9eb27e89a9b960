import type { MivProject } from '#/catalogue/MivProject';
import type { UserMaterial } from '#/catalogue/UserMaterial';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';

/** The argument of "/project_homepage". */
export class ContentRouteSettings {
  readonly id: string | null;
  readonly project: MivProject | null;
  /** The user's entry of a share made to him; its share carries the material and the share period. */
  readonly sharedForUser: MivSharedForUser | null;
  /** One of the user's own materials, with its material and its shares. */
  readonly userMaterial: UserMaterial | null;
  /** Shows the "Share" tab; only a tile passing a user material sets it. */
  readonly showShares: boolean;

  constructor({
    id = null,
    project = null,
    sharedForUser = null,
    userMaterial = null,
    showShares,
  }: {
    id?: string | null;
    project?: MivProject | null;
    sharedForUser?: MivSharedForUser | null;
    userMaterial?: UserMaterial | null;
    showShares: boolean;
  }) {
    this.id = id;
    this.project = project;
    this.sharedForUser = sharedForUser;
    this.userMaterial = userMaterial;
    this.showShares = showShares;
  }
}
