import type { MivProject } from '#/catalogue/MivProject';

/** The argument of "/project_homepage". */
export class ContentRouteSettings {
  readonly id: string | null;
  readonly project: MivProject | null;
  /** The user's entry of a share made to him (`MivSharedForUser`). */
  readonly sharedForUser: unknown;
  /** One of the user's own materials (`UserMaterial`). */
  readonly userMaterial: unknown;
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
    sharedForUser?: unknown;
    userMaterial?: unknown;
    showShares: boolean;
  }) {
    this.id = id;
    this.project = project;
    this.sharedForUser = sharedForUser;
    this.userMaterial = userMaterial;
    this.showShares = showShares;
  }
}
