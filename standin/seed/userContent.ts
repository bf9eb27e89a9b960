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
  groupIds: string[];
  shareCode: string | null;
  startsAt: string;
  endsAt: string | null;
  participants: { accepted: number; total: number };
  /** What the document content of the share answers. */
  allowParticipantRating: boolean;
}

export interface SeedMaterial {
  id: string;
  slug: string;
  name: string;
  createdAt: string;
  rating: number | null;
  totalVotes: number | null;
  shares: SeedShare[];
}

export interface SeedGroup {
  id: string;
  name: string;
  /** A school class has the school's name; a group the user made has none. */
  company: string | null;
  externalGUID: string | null;
  /** The school the service files it under; none for a group made in the app. */
  schoolId: number | null;
  /** Seeded user ids of the members. */
  memberIds: number[];
  /** Invited addresses that have no account yet. */
  invited: string[];
}

export interface SeedUserContent {
  favorites: SeedFavorite[];
  materials: SeedMaterial[];
  groups: SeedGroup[];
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
    {
      id: 'my-1201-3',
      slug: 'ulamki',
      name: 'Ułamki – lekcja powtórkowa 4a',
      createdAt: '2026-02-18T10:00:00Z',
      rating: 4.5,
      totalVotes: 6,
      shares: [
        {
          id: 'share-1201-31',
          groupIds: ['grp-4a'],
          shareCode: null,
          startsAt: '2026-02-19T07:00:00Z',
          endsAt: '2026-06-26T21:59:59Z',
          participants: { accepted: 1, total: 2 },
          allowParticipantRating: true,
        },
      ],
    },
    {
      id: 'my-1201-2',
      slug: 'uklad-okresowy',
      name: 'Układ okresowy – karta pracy',
      createdAt: '2026-01-30T13:20:00Z',
      rating: 4,
      totalVotes: 3,
      shares: [
        {
          id: 'share-1201-21',
          groupIds: ['grp-chemia', 'cls-5b'],
          shareCode: '482913',
          startsAt: '2026-02-01T07:00:00Z',
          endsAt: null,
          participants: { accepted: 2, total: 3 },
          allowParticipantRating: false,
        },
      ],
    },
    { id: 'my-1201-1', slug: 'python-petle', name: 'Pętle – wersja robocza', createdAt: '2026-01-12T16:45:00Z', rating: null, totalVotes: null, shares: [] },
  ],
  groups: [
    { id: 'grp-4a', name: 'Klasa 4a – grupa A', company: null, externalGUID: null, schoolId: 5, memberIds: [1202], invited: ['rodzic.nowak@poczta.example'] },
    { id: 'grp-chemia', name: 'Kółko chemiczne', company: null, externalGUID: null, schoolId: 9, memberIds: [1204], invited: [] },
    {
      id: 'cls-5b',
      name: 'Klasa 5b',
      company: 'SP 12 Kraków',
      externalGUID: '2f9d7c1a-5b3e-4a8f-9c60-7e1b4d2a8f05',
      schoolId: 5,
      memberIds: [1202, 1204],
      invited: [],
    },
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
  groups: [],
  ratings: [],
};

/** By seeded user id; users not named have nothing stored. */
export const userContent: Readonly<Record<number, SeedUserContent>> = { 1201: teacher, 1202: pupil };
