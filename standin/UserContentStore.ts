import { seedPathShares } from './seed/learningPaths';
import type { PortalProject } from './seed/projects';
import { seedGroups, seedShares, userContent, type SeedFavorite, type SeedGroup, type SeedMaterial, type SeedShare, type SeedUserContent } from './seed/userContent';
import type { SeedUser } from './seed/users';

type Json = Record<string, unknown>;

export type RatingHost = 'portal' | 'content';

/** A write's outcome: the status and the JSON body to answer. */
export interface WriteResult {
  status: number;
  body: unknown;
}

const notFound = (message: string): WriteResult => ({ status: 404, body: { error: { message, type: 'not_found' } } });
const ok = (body: unknown = {}): WriteResult => ({ status: 200, body });
const nameTaken = (): WriteResult => ({ status: 400, body: { error: { message: 'Grupa o tej nazwie już istnieje', type: 'validation' } } });

/** One page of a list: `perPage` (all when not given) elements from page `page` (1 when not given). */
export function pageOf<T>(list: readonly T[], page: number | null, perPage: number | null): T[] {
  if (!perPage || perPage < 1) return [...list];
  const first = (Math.max(1, page ?? 1) - 1) * perPage;
  return list.slice(first, first + perPage);
}

/** A learning-path share made through the service. */
export interface PathShare {
  id: string;
  ownerId: number;
  pathId: string;
  groupId: string;
  createdAt: string;
}

/**
 * The user-content data of every seeded user, changed by the writes of the
 * app: favourite marks, ratings, removed materials; and one store of groups
 * and shares for all of them, which shares made through it join.
 */
export class UserContentStore {
  private readonly _data = new Map<number, SeedUserContent>();
  private readonly _projects: Map<string, PortalProject>;
  private _groups: SeedGroup[] = structuredClone([...seedGroups]);
  private _shares: SeedShare[] = structuredClone([...seedShares]);
  readonly pathShares: PathShare[] = [];
  /** The notification ids each user marked read, in the order of the marks. */
  readonly notificationReadMarks = new Map<number, string[]>();
  private _nextGroup = 1;
  private _nextShare = 1;
  /** Codes handed out for ad-hoc shares and not bound yet, by code. */
  private readonly _codes = new Map<string, { ownerId: number; slug: string }>();
  private _nextCode = 0;

  constructor(
    projects: readonly PortalProject[],
    private readonly _users: readonly SeedUser[],
    private readonly _now: () => number,
  ) {
    this._projects = new Map(projects.map((p) => [p.slug, p]));
    for (const user of _users) {
      const seed = userContent[user.id];
      this._data.set(user.id, structuredClone(seed ?? { favorites: [], materials: [], ratings: [] }));
    }
  }

  private _of(userId: number): SeedUserContent {
    let data = this._data.get(userId);
    if (!data) {
      data = { favorites: [], materials: [], ratings: [] };
      this._data.set(userId, data);
    }
    return data;
  }

  private _slugOf(projectId: string): string | null {
    for (const project of this._projects.values()) if (project.id === projectId) return project.slug;
    return null;
  }

  private _project(slug: string): Json {
    const project = this._projects.get(slug);
    if (!project) throw new Error(`no seeded material ${slug}`);
    return project.json;
  }

  /** The favourites answer's elements, newest first; a withdrawn material gives "project" null. */
  favorites(userId: number): Json[] {
    return this._of(userId).favorites.map((f) => ({ id: f.id, createdAt: f.createdAt, project: f.slug ? this._project(f.slug) : null }));
  }

  /** The project ids of the user's favourites, newest first, as the app should list them. */
  favoriteIds(userId: number): string[] {
    return this._of(userId).favorites.flatMap((f) => (f.slug ? [this._projects.get(f.slug)!.id] : []));
  }

  mark(userId: number, projectId: string): WriteResult {
    const slug = this._slugOf(projectId);
    if (!slug) return notFound('Nie znaleziono materiału');
    const list = this._of(userId).favorites;
    if (!list.some((f) => f.slug === slug)) {
      const favorite: SeedFavorite = { id: `fav-${userId}-${list.length + 1}-${slug}`, slug, createdAt: new Date(this._now()).toISOString() };
      list.unshift(favorite);
    }
    return ok({ favorite: true });
  }

  unmark(userId: number, projectId: string): WriteResult {
    const slug = this._slugOf(projectId);
    const data = this._of(userId);
    data.favorites = data.favorites.filter((f) => f.slug === null || f.slug !== slug);
    return ok({ favorite: false });
  }

  /** The own-materials answer's elements, newest first. */
  materials(user: SeedUser): Json[] {
    return this._of(user.id).materials.map((m) => this._materialJson(user, m));
  }

  materialIds(userId: number): string[] {
    return this._of(userId).materials.map((m) => m.id);
  }

  /** Removes the user's own material of that project, with its shares. */
  removeMaterial(userId: number, projectId: string): WriteResult {
    const data = this._of(userId);
    const slug = this._slugOf(projectId);
    const left = data.materials.filter((m) => m.slug !== slug);
    if (left.length === data.materials.length) return notFound('Nie znaleziono materiału');
    data.materials = left;
    this._shares = this._shares.filter((share) => !(share.ownerId === userId && share.slug === slug));
    return ok();
  }

  /** Withdraws one of the user's shares. */
  removeShare(userId: number, shareId: string): WriteResult {
    const left = this._shares.filter((share) => !(share.id === shareId && share.ownerId === userId));
    if (left.length === this._shares.length) return notFound('Nie znaleziono udostępnienia');
    this._shares = left;
    return ok();
  }

  /** The classes of the user's schools. */
  private _classesOf(user: SeedUser): SeedGroup[] {
    return this._groups.filter((g) => g.ownerId === null && g.schoolId !== null && user.schoolIds.includes(g.schoolId));
  }

  /** A group the user may share with: one of his own, or a class of his schools. */
  private _groupFor(user: SeedUser, groupId: string): SeedGroup | null {
    return this._groups.find((g) => g.id === groupId && (g.ownerId === user.id || this._classesOf(user).includes(g))) ?? null;
  }

  private _emailsOf(group: SeedGroup): string[] {
    return [...this._users.filter((u) => group.memberIds.includes(u.id)).map((u) => u.email), ...group.invited];
  }

  /** The first of the share's groups that holds the user's address: the school he receives it for. */
  private _receivingGroup(user: SeedUser, share: SeedShare): SeedGroup | null {
    for (const id of share.groupIds) {
      const group = this._groups.find((g) => g.id === id);
      if (group && this._emailsOf(group).some((email) => email.toLowerCase() === user.email.toLowerCase())) return group;
    }
    return null;
  }

  /**
   * The shares made to the user for a school: those whose receiving group is
   * a class of that school, or for school 0 one without a school; so each
   * share is listed for one school.
   */
  received(user: SeedUser, schoolId: number): Json[] {
    return this._shares.flatMap((share) => {
      const group = this._receivingGroup(user, share);
      const school = group ? (group.schoolId ?? 0) : this._joined(user, share) ? 0 : null;
      if (school === null || school !== schoolId) return [];
      const owner = this._users.find((u) => u.id === share.ownerId);
      return [{ ...this._shareJson(owner?.login ?? '', share, { id: `my-${share.ownerId}-${share.slug}` }), readStats: { visited: 0, total: 0 } }];
    });
  }

  private _joined(user: SeedUser, share: SeedShare): boolean {
    return share.joinedIds?.includes(user.id) ?? false;
  }

  /** The ids of the shares made to the user for a school, as the app should list them. */
  receivedIds(user: SeedUser, schoolId: number): string[] {
    return this.received(user, schoolId).map((share) => share.id as string);
  }

  /** A share of the material with one group; the body holds the options, its window optional. */
  createShare(user: SeedUser, projectId: string, groupId: string, body: unknown): WriteResult {
    const slug = this._slugOf(projectId);
    if (!slug) return notFound('Nie znaleziono materiału');
    const group = this._groupFor(user, groupId);
    if (!group) return notFound('Nie znaleziono grupy');
    const options = body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
    const from = typeof options.shareValidityFrom === 'string' ? options.shareValidityFrom : new Date(this._now()).toISOString();
    const to = typeof options.shareValidityTo === 'string' ? options.shareValidityTo : null;
    const share: SeedShare = {
      id: `share-new-${this._nextShare++}`,
      ownerId: user.id,
      slug,
      groupIds: [group.id],
      shareCode: null,
      startsAt: from,
      endsAt: to,
      participants: { accepted: 0, total: this._emailsOf(group).length },
      acceptedAt: {},
      allowParticipantRating: true,
    };
    this._shares.unshift(share);
    this._ensureOwnMaterial(user.id, slug);
    return ok(this._shareJson(user.login, share, { id: `my-${user.id}-${slug}` }));
  }

  /** A shared material of the catalogue becomes one of the sharer's own, which lists its shares. */
  private _ensureOwnMaterial(userId: number, slug: string): void {
    const materials = this._of(userId).materials;
    if (materials.some((m) => m.slug === slug)) return;
    const name = this._project(slug).name;
    materials.unshift({
      id: `my-${userId}-${slug}`,
      slug,
      name: typeof name === 'string' ? name : slug,
      createdAt: new Date(this._now()).toISOString(),
      rating: null,
      totalVotes: null,
    });
  }

  /** A fresh six-digit code for an ad-hoc share of the material, not bound until its edit. */
  createCode(user: SeedUser, projectId: string): WriteResult {
    const slug = this._slugOf(projectId);
    if (!slug) return notFound('Nie znaleziono materiału');
    let code: string;
    do {
      // Spread over the six-digit range; never starts with 0.
      code = String(100000 + ((this._nextCode++ * 7919 + 271828) % 900000));
    } while (this._codes.has(code) || this._shares.some((s) => s.shareCode === code));
    this._codes.set(code, { ownerId: user.id, slug });
    return ok({ code });
  }

  /** Binds a code of the material to an ad-hoc share valid for "shareValidFor" hours, or changes the share it is bound to. */
  editCodeShare(user: SeedUser, projectId: string, body: unknown): WriteResult {
    const slug = this._slugOf(projectId);
    if (!slug) return notFound('Nie znaleziono materiału');
    const options = body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
    const code = typeof options.shareCode === 'string' ? options.shareCode : '';
    const hours = typeof options.shareValidFor === 'string' && /^[1-9]\d{0,2}$/.test(options.shareValidFor) ? Number(options.shareValidFor) : null;
    if (hours === null) return { status: 400, body: { error: { message: 'Nieprawidłowy czas ważności', type: 'validation' } } };
    const pending = this._codes.get(code);
    let share = this._shares.find((s) => s.shareCode === code && s.ownerId === user.id && s.slug === slug) ?? null;
    if (!share && !(pending && pending.ownerId === user.id && pending.slug === slug)) return notFound('Nie znaleziono kodu');
    const now = this._now();
    if (!share) {
      share = {
        id: `share-new-${this._nextShare++}`,
        ownerId: user.id,
        slug,
        groupIds: [],
        shareCode: code,
        startsAt: new Date(now).toISOString(),
        endsAt: null,
        participants: { accepted: 0, total: 0 },
        acceptedAt: {},
        allowParticipantRating: false,
        joinedIds: [],
      };
      this._codes.delete(code);
      this._shares.unshift(share);
      this._ensureOwnMaterial(user.id, slug);
    }
    share.endsAt = new Date(now + hours * 3_600_000).toISOString();
    share.allowParticipantRating = options.allowParticipantRating === true;
    return ok(this._shareJson(user.login, share, { id: `my-${user.id}-${slug}` }));
  }

  /** Joins the user to the share of a code: 404 for no such share, 500 once its time is over. */
  join(user: SeedUser, code: string): WriteResult {
    const share = this._shares.find((s) => s.shareCode !== null && s.shareCode === code);
    if (!share) return notFound('Nie znaleziono kodu');
    if (share.endsAt !== null && Date.parse(share.endsAt) <= this._now()) {
      return { status: 500, body: { error: { message: 'Kod nie jest już aktywny', type: 'expired' } } };
    }
    const joined = (share.joinedIds ??= []);
    if (!joined.includes(user.id) && !this._receivingGroup(user, share)) {
      joined.push(user.id);
      share.participants.total += 1;
    }
    const owner = this._users.find((u) => u.id === share.ownerId);
    return ok(this._shareJson(owner?.login ?? '', share, { id: `my-${share.ownerId}-${share.slug}` }));
  }

  /** A share of a learning path with one group. */
  createPathShare(user: SeedUser, pathId: string, groupId: string): WriteResult {
    const group = this._groupFor(user, groupId);
    if (!group) return notFound('Nie znaleziono grupy');
    const share: PathShare = { id: `lp-share-${this._nextShare++}`, ownerId: user.id, pathId, groupId: group.id, createdAt: new Date(this._now()).toISOString() };
    this.pathShares.push(share);
    return ok({ id: share.id, createdAt: share.createdAt, groupId: share.groupId });
  }

  /** A read mark of the app's notification id; the service knows no ids of its own, so every id is taken. */
  markNotificationRead(userId: number, notificationId: string): WriteResult {
    const marks = this.notificationReadMarks.get(userId) ?? [];
    marks.push(notificationId);
    this.notificationReadMarks.set(userId, marks);
    return ok({});
  }

  /** The recipient opened the share: the first time is kept and counted. */
  acceptShare(user: SeedUser, shareId: string): WriteResult {
    const share = this._shares.find((s) => s.id === shareId);
    if (!share || !this._receivingGroup(user, share)) return notFound('Nie znaleziono udostępnienia');
    if (!share.acceptedAt[user.id]) {
      share.acceptedAt[user.id] = new Date(this._now()).toISOString();
      share.participants.accepted += 1;
    }
    return ok({ acceptedAt: share.acceptedAt[user.id] });
  }

  /**
   * The statistics of one of the user's shares: every member of its groups
   * and everyone who joined it by code, in that order. A member has visited
   * the share once he has opened one of its documents (seeded or asked for
   * since), each distinct document a page of four; one who accepted it has
   * done one of three exercises.
   */
  shareStats(userId: number, shareId: string): WriteResult {
    const share = this._shares.find((s) => s.id === shareId && s.ownerId === userId);
    if (!share) return { status: 404, body: { error: { message: 'Share not found', type: 'NotFoundHttpException' } } };
    const ids = [
      ...new Set([...share.groupIds.flatMap((id) => this._groups.find((g) => g.id === id)?.memberIds ?? []), ...(share.joinedIds ?? [])]),
    ];
    const members = this._users.filter((u) => ids.includes(u.id));
    const accepted = members.filter((u) => share.acceptedAt[u.id]);
    const pages = (u: SeedUser) => Math.min(4, new Set(share.visits?.[u.id] ?? []).size);
    return ok({
      firstDocument: '',
      totalMembers: members.length,
      readAllCount: 0,
      visitedCount: members.filter((u) => pages(u) > 0).length,
      addedCommentCount: 0,
      anyExerciseDoneCount: accepted.length,
      allExercisesDoneCount: 0,
      activeMembersCount: accepted.length,
      inactiveMembersCount: members.length - accepted.length,
      commentsEnabled: false,
      startsAt: share.startsAt,
      ...(share.endsAt ? { endsAt: share.endsAt } : {}),
      membersResults: members.map((u) => {
        const done = Boolean(share.acceptedAt[u.id]);
        return {
          info: { id: u.id, firstname: u.firstname, surname: u.surname, email: u.email, login: u.login, avatar: null },
          visitedShare: pages(u) > 0,
          visitedPages: { total: 4, visited: pages(u) },
          userResultV2: { correct_exercises: done ? 1 : 0, total_exercises: 3 },
        };
      }),
    });
  }

  /**
   * The statistics of one of the user's seeded learning-path shares: the
   * members of its group, each of whom has visited two of the path's four
   * documents and done one of its two exercises once he accepted a share.
   */
  pathShareStats(userId: number, shareId: string): WriteResult {
    const share = seedPathShares.find((s) => s.id === shareId && s.ownerId === userId);
    if (!share) return { status: 404, body: { error: { message: 'Learning path share not found', type: 'NotFoundHttpException' } } };
    const group = this._groups.find((g) => g.id === share.groupId);
    const members = this._users.filter((u) => group?.memberIds.includes(u.id));
    const membersResults = members.map((u) => ({
      id: u.id,
      result: 50,
      total_documents: 4,
      total_exercises: 2,
      visited_documents: 2,
      email: u.email,
      full_name: `${u.firstname} ${u.surname}`,
      correct_exercises: 1,
      test_attempt: null,
      avatar: null,
    }));
    let order = 0;
    const steps = share.path.steps.map((step) =>
      step.kind === 'project'
        ? {
            index: step.index,
            type: 'project',
            order: order++,
            project: this._project(step.slug),
            minReadCondition: step.minReadCondition,
            minTestValueCondition: step.minTestValueCondition,
            isFinished: null,
            passPercent: null,
            startsAt: null,
            unlockedAt: null,
          }
        : {
            index: step.index,
            type: 'conditions',
            order: order++,
            nextGroupInitAfterPassing: step.nextGroupInitAfterPassing,
            nextGroupInitAfterInterval: step.nextGroupInitAfterInterval,
          },
    );
    return ok({
      shares: Object.fromEntries(share.shares.map((s) => [s.key, { firstDocument: s.firstDocument, name: s.name, membersResults }])),
      addedCommentCount: 0,
      anyExerciseDoneCount: members.length,
      readAllCount: 0,
      totalMembers: members.length,
      visitedCount: members.length,
      commentsEnabled: share.commentsEnabled,
      learningPathShare: {
        id: share.path.id,
        name: share.path.name,
        description: share.path.description,
        createdAt: share.path.createdAt,
        cover: null,
        learningPathGroups: steps,
        shares: [{ id: share.id, createdAt: share.createdAt, userGroup: { id: share.groupId } }],
      },
    });
  }

  /** School N: the classes of that school; 0: the user's own groups and the classes of all his schools. */
  groups(user: SeedUser, schoolId: number): Json[] {
    const classes = this._classesOf(user);
    const listed =
      schoolId === 0 ? [...this._groups.filter((g) => g.ownerId === user.id), ...classes] : classes.filter((g) => g.schoolId === schoolId);
    return listed.map((g) => this._groupJson(g));
  }

  /** Another group of the user under that name (letter case and surrounding blanks do not count). */
  private _nameTaken(userId: number, name: string, except: SeedGroup | null): boolean {
    const key = name.trim().toLowerCase();
    return this._groups.some((g) => g !== except && g.ownerId === userId && g.name.trim().toLowerCase() === key);
  }

  createGroup(userId: number, body: unknown): WriteResult {
    const fields = groupFields(body);
    if (typeof fields === 'string') return { status: 400, body: { error: { message: fields, type: 'validation' } } };
    if (this._nameTaken(userId, fields.name, null)) return nameTaken();
    const group: SeedGroup = { id: `grp-new-${this._nextGroup++}`, company: null, externalGUID: null, schoolId: null, ownerId: userId, memberIds: [], ...fields };
    this._groups.unshift(group);
    return ok(this._groupJson(group));
  }

  /** A new name and addresses; a school class cannot be changed. */
  editGroup(userId: number, groupId: string, body: unknown): WriteResult {
    const group = this._groups.find((g) => g.id === groupId && (g.ownerId === userId || g.ownerId === null));
    if (!group) return notFound('Nie znaleziono grupy');
    if (group.ownerId === null) return { status: 403, body: { error: { message: 'Nie można edytować klasy', type: 'forbidden' } } };
    const fields = groupFields(body);
    if (typeof fields === 'string') return { status: 400, body: { error: { message: fields, type: 'validation' } } };
    if (this._nameTaken(userId, fields.name, group)) return nameTaken();
    group.name = fields.name;
    const known = this._users.filter((u) => group.memberIds.includes(u.id));
    group.memberIds = known.filter((u) => fields.invited.includes(u.email)).map((u) => u.id);
    group.invited = fields.invited.filter((email) => !known.some((u) => u.email === email));
    return ok(this._groupJson(group));
  }

  /** Deletes the group; the shares made to it no longer name it. A school class cannot be deleted. */
  deleteGroup(userId: number, groupId: string): WriteResult {
    const group = this._groups.find((g) => g.id === groupId && (g.ownerId === userId || g.ownerId === null));
    if (!group) return notFound('Nie znaleziono grupy');
    if (group.ownerId === null) return { status: 403, body: { error: { message: 'Nie można usunąć klasy', type: 'forbidden' } } };
    this._groups = this._groups.filter((g) => g !== group);
    for (const share of this._shares) share.groupIds = share.groupIds.filter((id) => id !== groupId);
    return ok();
  }

  /** The user's rating of a material on a host, or null when he gave none. */
  rating(userId: number, host: RatingHost, projectId: string): number | null {
    const slug = this._slugOf(projectId);
    return this._of(userId).ratings.find((r) => r.host === host && r.slug === slug)?.rating ?? null;
  }

  setRating(userId: number, host: RatingHost, projectId: string, rating: string): WriteResult {
    const slug = this._slugOf(projectId);
    if (!slug) return notFound('Nie znaleziono materiału');
    const value = Number(rating);
    if (!/^[1-5]$/.test(rating)) return { status: 400, body: { error: { message: 'Ocena musi być liczbą od 1 do 5', type: 'validation' } } };
    const ratings = this._of(userId).ratings;
    const held = ratings.find((r) => r.host === host && r.slug === slug);
    if (held) held.rating = value;
    else ratings.push({ host, slug, rating: value });
    return ok({ rating: value });
  }

  /**
   * What a share content is made of: the user's own material of that id, or
   * a share of that id made by him or to one of his groups; in either case
   * of the material of that project id. Null when there is none.
   */
  contentOf(userId: number, projectId: string, shareId: string): { material: Json; share: Json | null; allowRating: boolean } | null {
    const own = this._of(userId).materials.find((m) => m.id === shareId);
    if (own) return this._project(own.slug).id === projectId ? { material: this._project(own.slug), share: null, allowRating: true } : null;
    const share = this._shares.find((s) => s.id === shareId);
    if (!share || this._project(share.slug).id !== projectId) return null;
    const user = this._users.find((u) => u.id === userId);
    if (share.ownerId !== userId && (!user || !(this._receivingGroup(user, share) || this._joined(user, share)))) return null;
    const owner = this._users.find((u) => u.id === share.ownerId);
    return {
      material: this._project(share.slug),
      share: this._shareJson(owner?.login ?? '', share, { id: this._of(share.ownerId).materials.find((m) => m.slug === share.slug)?.id ?? `my-${share.ownerId}-${share.slug}` }),
      allowRating: share.allowParticipantRating,
    };
  }

  /** The project id of the own material or share of that id the user may see; null when none. */
  /** A recipient opened a document of the share: a visit its statistics count. */
  recordVisit(userId: number, shareId: string, documentId: string): void {
    const share = this._shares.find((s) => s.id === shareId);
    if (!share || share.ownerId === userId) return;
    const visits = (share.visits ??= {});
    // A document's id ends in its topic ("…-t2"), which the seed names alone.
    (visits[userId] ??= []).push(documentId.slice(documentId.lastIndexOf('-') + 1));
  }

    projectOfShare(userId: number, shareId: string): string | null {
    const own = this._of(userId).materials.find((m) => m.id === shareId);
    if (own) return String(this._project(own.slug).id);
    const share = this._shares.find((s) => s.id === shareId);
    if (!share) return null;
    const id = String(this._project(share.slug).id);
    return this.contentOf(userId, id, shareId) ? id : null;
  }

  private _memberJson(user: SeedUser): Json {
    return { id: user.id, login: user.login, firstname: user.firstname, surname: user.surname, email: user.email, roles: user.roles };
  }

  private _groupJson(group: SeedGroup): Json {
    const members = this._users.filter((u) => group.memberIds.includes(u.id));
    return {
      id: group.id,
      name: group.name,
      externalGUID: group.externalGUID,
      company: group.company,
      count: members.length + group.invited.length,
      acceptedCount: members.length,
      emails: [...members.map((u) => u.email), ...group.invited],
      logins: members.map((u) => u.login),
      nameAndEmails: members.map((u) => `${u.firstname} ${u.surname} (${u.email})`),
      memberRows: members.map((u) => this._memberJson(u)),
    };
  }

  /** A share as the service describes it, with its groups. */
  private _shareJson(ownerLogin: string, share: SeedShare, projectMy: unknown): Json {
    return {
      id: share.id,
      owner: ownerLogin,
      project: this._project(share.slug),
      shareCode: share.shareCode,
      externalGUID: null,
      externalUrl: null,
      isReadonly: false,
      allowParticipantComments: true,
      isBlocked: false,
      deleted: false,
      projectMy,
      startsAt: share.startsAt,
      endsAt: share.endsAt,
      participants: share.participants,
      groups: share.groupIds.flatMap((id) => this._groups.filter((g) => g.id === id).map((g) => this._groupJson(g))),
    };
  }

  private _materialJson(user: SeedUser, material: SeedMaterial): Json {
    const shares = this._shares.filter((share) => share.ownerId === user.id && share.slug === material.slug);
    return {
      id: material.id,
      user: { id: user.id, login: user.login },
      project: this._project(material.slug),
      createdAt: material.createdAt,
      name: material.name,
      shares: shares.length ? { items: shares.map((share) => ({ share: this._shareJson(user.login, share, { id: material.id }) })) } : null,
      externalUrl: null,
      externalEditUrl: null,
      externalCoverUrl: null,
      externalShareUrl: null,
      externalType: null,
      externalGUID: null,
      rating: material.rating,
      totalVotes: material.totalVotes,
    };
  }
}

/** The name and addresses of a group request body ("emails" a list or a "|"-joined text), or why it is refused. */
function groupFields(body: unknown): { name: string; invited: string[] } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Nieprawidłowe dane grupy';
  const b = body as Json;
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'Pole nie może być puste';
  const emails = Array.isArray(b.emails) ? b.emails : typeof b.emails === 'string' && b.emails !== '' ? b.emails.split('|') : [];
  return { name: b.name, invited: emails.filter((e): e is string => typeof e === 'string' && e !== '') };
}
