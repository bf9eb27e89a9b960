/**
 * What the seeded users keep at the user-content service: favourites, own
 * materials with their shares, and groups. Materials are named by their
 * slug in seed/projects.ts; lists are newest first, as the service answers.
 */

export interface SeedFavorite {
  id: string;
  /** The material's slug; null for a favourite whose material was withdrawn. */
  slug: string | null;
  createdAt: string;
}

export interface SeedShare {
  id: string;
  /** The seeded user who made it. */
  ownerId: number;
  /** The shared material's slug. */
  slug: string;
  groupIds: string[];
  shareCode: string | null;
  startsAt: string;
  endsAt: string | null;
  participants: { accepted: number; total: number };
  /** When each recipient (by seeded user id) opened it first. */
  acceptedAt: Record<number, string>;
  /** The topics ("t1", ...) each recipient (by seeded user id) has opened through it; more come with his document-content requests. */
  visits?: Record<number, string[]>;
  /** What the document content of the share answers. */
  allowParticipantRating: boolean;
  /** Seeded user ids of those who joined it by its code; they receive it for school 0. */
  joinedIds?: number[];
}

export interface SeedMaterial {
  id: string;
  slug: string;
  name: string;
  createdAt: string;
  rating: number | null;
  totalVotes: number | null;
}

export interface SeedGroup {
  id: string;
  name: string;
  /** A school class has the school's name; a group the user made has none. */
  company: string | null;
  externalGUID: string | null;
  /** A class's school; none for a user's own group. */
  schoolId: number | null;
  /** The seeded user whose own group it is; none for a class. */
  ownerId: number | null;
  /** Seeded user ids of the members. */
  memberIds: number[];
  /** Invited addresses that have no account yet. */
  invited: string[];
}

export interface SeedUserContent {
  favorites: SeedFavorite[];
  materials: SeedMaterial[];
  /** Ratings the user gave, by host ("portal" or "content") and material slug. */
  ratings: { host: 'portal' | 'content'; slug: string; rating: number }[];
}

const teacher: SeedUserContent = {
  favorites: [
    { id: 'fav-1201-4', slug: 'ulamki', createdAt: '2026-02-20T09:15:00Z' },
    { id: 'fav-1201-3', slug: 'fotosynteza', createdAt: '2026-02-11T18:40:00Z' },
    { id: 'fav-1201-x', slug: null, createdAt: '2026-02-02T07:00:00Z' },
    { id: 'fav-1201-2', slug: 'grunwald', createdAt: '2026-01-28T12:05:00Z' },
    { id: 'fav-1201-1', slug: 'funkcja-kwadratowa', createdAt: '2026-01-09T08:30:00Z' },
  ],
  materials: [
    { id: 'my-1201-3', slug: 'ulamki', name: 'Ułamki – lekcja powtórkowa 4a', createdAt: '2026-02-18T10:00:00Z', rating: 4.5, totalVotes: 6 },
    { id: 'my-1201-2', slug: 'uklad-okresowy', name: 'Układ okresowy – karta pracy', createdAt: '2026-01-30T13:20:00Z', rating: 4, totalVotes: 3 },
    { id: 'my-1201-1', slug: 'python-petle', name: 'Pętle – wersja robocza', createdAt: '2026-01-12T16:45:00Z', rating: null, totalVotes: null },
  ],
  ratings: [
    { host: 'content', slug: 'ulamki', rating: 5 },
    { host: 'portal', slug: 'fotosynteza', rating: 4 },
  ],
};

const pupil: SeedUserContent = {
  favorites: [
    { id: 'fav-1202-2', slug: 'present-simple', createdAt: '2026-02-15T15:10:00Z' },
    { id: 'fav-1202-1', slug: 'pory-roku', createdAt: '2026-01-20T11:00:00Z' },
  ],
  materials: [],
  ratings: [],
};

/** By seeded user id; users not named have nothing stored. */
export const userContent: Readonly<Record<number, SeedUserContent>> = { 1201: teacher, 1202: pupil };

/**
 * The groups of the user-content service, one store for every user: the
 * classes of schools 5 and 9, and the teacher's own groups of pupils.
 */
export const seedGroups: readonly SeedGroup[] = [
  { id: 'grp-4a', name: 'Klasa 4a – grupa A', company: null, externalGUID: null, schoolId: null, ownerId: 1201, memberIds: [1202], invited: ['rodzic.nowak@poczta.example'] },
  { id: 'grp-chemia', name: 'Kółko chemiczne', company: null, externalGUID: null, schoolId: null, ownerId: 1201, memberIds: [1204], invited: [] },
  {
    id: 'cls-5b',
    name: 'Klasa 5b',
    company: 'SP 12 Kraków',
    externalGUID: '2f9d7c1a-5b3e-4a8f-9c60-7e1b4d2a8f05',
    schoolId: 5,
    ownerId: null,
    memberIds: [1202, 1204],
    invited: [],
  },
  { id: 'cls-2c', name: 'Klasa 2c', company: 'III LO Gdynia', externalGUID: null, schoolId: 9, ownerId: null, memberIds: [1204], invited: [] },
];

/**
 * The shares of the service, newest first. Own materials carry those of
 * their owner; a pupil receives those whose groups hold his e-mail address.
 */
export const seedShares: readonly SeedShare[] = [
  {
    id: 'share-1201-41',
    ownerId: 1201,
    slug: 'fotosynteza',
    groupIds: ['cls-2c'],
    shareCode: null,
    startsAt: '2026-02-24T07:00:00Z',
    endsAt: null,
    participants: { accepted: 0, total: 1 },
    acceptedAt: {},
    allowParticipantRating: true,
  },
  {
    id: 'share-1201-31',
    ownerId: 1201,
    slug: 'ulamki',
    groupIds: ['grp-4a'],
    shareCode: null,
    startsAt: '2026-02-19T07:00:00Z',
    endsAt: '2036-06-26T21:59:59Z',
    participants: { accepted: 1, total: 2 },
    acceptedAt: { 1202: '2026-02-20T08:10:00Z' },
    visits: { 1202: ['t1', 't2', 't3'] },
    allowParticipantRating: true,
  },
  {
    id: 'share-1201-21',
    ownerId: 1201,
    slug: 'uklad-okresowy',
    groupIds: ['grp-chemia', 'cls-5b'],
    shareCode: '482913',
    startsAt: '2026-02-01T07:00:00Z',
    endsAt: null,
    participants: { accepted: 2, total: 3 },
    acceptedAt: {},
    allowParticipantRating: false,
  },
];
