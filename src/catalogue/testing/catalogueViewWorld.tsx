// The catalogue's views over a fresh Node platform: a container whose
// services are a recording fake, a signed-in teacher (or a guest), and the
// render of a view the way the root view hosts it. Used only by tests.
import type { ReactElement } from 'react';
import { HttpResponse } from '#/core/http/HttpResponse';
import { MivResponse } from '#/core/http/MivResponse';
import type { Override } from '#/core/state/ProviderContainer';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { createWorld, FakeServices, setOnline, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivUser } from '#/core/user/MivUser';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { shareJson } from '#/sharing/testing/sharingJson';
import { MivProject } from '../MivProject';
import { MivReadStats } from '../MivReadStats';
import { UserMaterial } from '../UserMaterial';
import { projectJson, userMaterialJson } from './catalogueJson';

export interface ViewWorld extends World {
  services: FakeServices;
  user: MivUser;
  render(ui: ReactElement): ReturnType<typeof renderInKit>;
  online(value: boolean): Promise<void>;
  /** The text of the snack bar shown now, or null. */
  snack(): string | null;
  dispose(): void;
}

/** A world whose services answer as `services` is told; a teacher is signed in unless `guest`. */
export async function catalogueViewWorld({ guest = false, overrides = [] }: { guest?: boolean; overrides?: Override<any>[] } = {}): Promise<ViewWorld> {
  const services = new FakeServices();
  const world = await createWorld(services.origin, services.fetch, { overrides });
  const user = guest ? MivUser.guest() : await signIn(world, userWith('1201', 'nauczyciel', tokenFor('1201', 60)));
  hideSnack();
  return {
    ...world,
    services,
    user,
    render: (ui) => renderInKit(ui, { container: world.container }),
    async online(value) {
      setOnline(world, value);
      // The platform tells its change; let the state take it.
      await new Promise((r) => setTimeout(r, 0));
    },
    snack: () => snackbarStore.getState().current?.message ?? null,
    dispose() {
      dialogHost.closeAll();
      hideSnack();
      if (world.container.has(syncProvider)) world.container.read(syncProvider).dispose();
    },
  };
}

/** A catalogue material of the services. */
export function project(id: string, changes: Record<string, unknown> = {}): MivProject {
  return MivProject.fromJson(projectJson(id, changes));
}

/** A response of the services with a JSON body. */
export function answer(status: number, body: unknown = {}): MivResponse {
  return new MivResponse(HttpResponse.text(status, JSON.stringify(body)));
}

const DAY = 24 * 60 * 60 * 1000;

/** A time some days from now (negative: before now). */
export const daysFromNow = (days: number) => new Date(Date.now() + days * DAY);

/** The teacher's entry for a share of the material made to him; by default running from yesterday to next week. */
export function sharedEntry(
  projectId: string,
  {
    id = `share-${projectId}`,
    startsAt = daysFromNow(-1),
    endsAt = daysFromNow(7) as Date | null,
    deleted = null as boolean | null,
    readStats = null as MivReadStats | null,
    projectChanges = {} as Record<string, unknown>,
  } = {},
): MivSharedForUser {
  const share = MivShare.fromJson(
    shareJson(id, projectId, [], {
      project: projectJson(projectId, projectChanges),
      startsAt: startsAt.toISOString(),
      endsAt: endsAt ? endsAt.toISOString() : null,
    }),
  );
  return new MivSharedForUser({ id, userId: '1201', share, createdAt: new Date(), showAnswers: false, deleted, readStats });
}

/** One of the teacher's own materials with the given number of shares. */
export function ownMaterial(id: string, projectId: string, shares: number, changes: Record<string, unknown> = {}): UserMaterial {
  const list = Array.from({ length: shares }, (_, i) => shareJson(`share-${id}-${i + 1}`, projectId));
  return UserMaterial.fromJson(userMaterialJson(id, projectId, list, changes));
}
