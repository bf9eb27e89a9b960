import type { PortalProject } from './seed/projects';
import { userContent, type SeedFavorite, type SeedGroup, type SeedMaterial, type SeedUserContent } from './seed/userContent';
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

/**
 * The user-content data of every seeded user, changed by the writes of the
 * app: favourite marks, ratings, removed materials and shares, groups.
 */
export class UserContentStore {
  private readonly _data = new Map<number, SeedUserContent>();
  private readonly _projects: Map<string, PortalProject>;
  private _nextGroup = 1;

  constructor(
    projects: readonly PortalProject[],
    private readonly _users: readonly SeedUser[],
    private readonly _now: () => number,
  ) {
    this._projects = new Map(projects.map((p) => [p.slug, p]));
    for (const user of _users) {
      const seed = userContent[user.id];
      this._data.set(user.id, structuredClone(seed ?? { favorites: [], materials: [], groups: [], ratings: [] }));
    }
  }

  private _of(userId: number): SeedUserContent {
    let data = this._data.get(userId);
    if (!data) {
      data = { favorites: [], materials: [], groups: [], ratings: [] };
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
    return ok();
  }

  /** Withdraws one of the user's shares. */
  removeShare(userId: number, shareId: string): WriteResult {
    for (const material of this._of(userId).materials) {
      const left = material.shares.filter((s) => s.id !== shareId);
      if (left.length !== material.shares.length) {
        material.shares = left;
        return ok();
      }
    }
    return notFound('Nie znaleziono udostępnienia');
  }

  /** The user's groups and classes, those of one school, or all for school 0. */
  groups(userId: number, schoolId: number): Json[] {
    return this._of(userId)
      .groups.filter((g) => schoolId === 0 || g.schoolId === schoolId)
      .map((g) => this._groupJson(g));
  }

  createGroup(userId: number, body: unknown): WriteResult {
    const fields = groupFields(body);
    if (typeof fields === 'string') return { status: 400, body: { error: { message: fields, type: 'validation' } } };
    const group: SeedGroup = { id: `grp-new-${this._nextGroup++}`, company: null, externalGUID: null, schoolId: null, memberIds: [], ...fields };
    this._of(userId).groups.unshift(group);
    return ok(this._groupJson(group));
  }

  /** A new name and addresses; a school class cannot be changed. */
  editGroup(userId: number, groupId: string, body: unknown): WriteResult {
    const group = this._of(userId).groups.find((g) => g.id === groupId);
    if (!group) return notFound('Nie znaleziono grupy');
    if (group.company !== null) return { status: 403, body: { error: { message: 'Nie można edytować klasy', type: 'forbidden' } } };
    const fields = groupFields(body);
    if (typeof fields === 'string') return { status: 400, body: { error: { message: fields, type: 'validation' } } };
    group.name = fields.name;
    const known = this._users.filter((u) => group.memberIds.includes(u.id));
    group.memberIds = known.filter((u) => fields.invited.includes(u.email)).map((u) => u.id);
    group.invited = fields.invited.filter((email) => !known.some((u) => u.email === email));
    return ok(this._groupJson(group));
  }

  /** Deletes the group; the shares made to it no longer name it. A school class cannot be deleted. */
  deleteGroup(userId: number, groupId: string): WriteResult {
    const data = this._of(userId);
    const group = data.groups.find((g) => g.id === groupId);
    if (!group) return notFound('Nie znaleziono grupy');
    if (group.company !== null) return { status: 403, body: { error: { message: 'Nie można usunąć klasy', type: 'forbidden' } } };
    data.groups = data.groups.filter((g) => g !== group);
    for (const material of data.materials) for (const share of material.shares) share.groupIds = share.groupIds.filter((id) => id !== groupId);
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
    for (const owner of this._users) {
      for (const material of this._of(owner.id).materials) {
        const share = material.shares.find((s) => s.id === shareId);
        if (!share || this._project(material.slug).id !== projectId) continue;
        const groups = this._of(owner.id).groups.filter((g) => share.groupIds.includes(g.id));
        if (owner.id !== userId && !groups.some((g) => g.memberIds.includes(userId))) return null;
        const shared = (this._materialJson(owner, material).shares as { items: { share: Json }[] }).items.find((i) => i.share.id === shareId)!;
        return { material: this._project(material.slug), share: shared.share, allowRating: share.allowParticipantRating };
      }
    }
    return null;
  }

  /** The project id of the own material or share of that id the user may see; null when none. */
  projectOfShare(userId: number, shareId: string): string | null {
    const own = this._of(userId).materials.find((m) => m.id === shareId);
    if (own) return String(this._project(own.slug).id);
    for (const owner of this._users) {
      for (const material of this._of(owner.id).materials) {
        if (material.shares.some((s) => s.id === shareId)) {
          const id = String(this._project(material.slug).id);
          return this.contentOf(userId, id, shareId) ? id : null;
        }
      }
    }
    return null;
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

  private _materialJson(user: SeedUser, material: SeedMaterial): Json {
    const groups = this._of(user.id).groups;
    const project = this._project(material.slug);
    return {
      id: material.id,
      user: { id: user.id, login: user.login },
      project,
      createdAt: material.createdAt,
      name: material.name,
      shares: material.shares.length
        ? {
            items: material.shares.map((share) => ({
              share: {
                id: share.id,
                owner: user.login,
                project,
                shareCode: share.shareCode,
                externalGUID: null,
                externalUrl: null,
                isReadonly: false,
                allowParticipantComments: true,
                isBlocked: false,
                deleted: false,
                projectMy: { id: material.id },
                startsAt: share.startsAt,
                endsAt: share.endsAt,
                participants: share.participants,
                groups: share.groupIds.flatMap((id) => groups.filter((g) => g.id === id).map((g) => this._groupJson(g))),
              },
            })),
          }
        : null,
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
