/** A step of a seeded path: a material by its slug, or a block of unlocking conditions. */
export type SeedPathStep =
  | { index: string; kind: 'project'; slug: string; minReadCondition: number; minTestValueCondition: number }
  | { index: string; kind: 'conditions'; nextGroupInitAfterPassing: boolean; nextGroupInitAfterInterval: string | null };

/** A learning path shared with one group, with the material shares the service made for its steps. */
export interface SeedPathShare {
  id: string;
  ownerId: number;
  groupId: string;
  createdAt: string;
  path: { id: string; name: string; description: string | null; createdAt: string; steps: SeedPathStep[] };
  /** Material shares of the path, by key: the share's name and the slug of its first document. */
  shares: { key: string; name: string; firstDocument: string }[];
  commentsEnabled: boolean;
}

/** The teacher's path of fractions and percents, shared with his group 4a (the pupil Jan Nowak). */
export const seedPathShares: readonly SeedPathShare[] = [
  {
    id: 'lp-share-1201-1',
    ownerId: 1201,
    groupId: 'grp-4a',
    createdAt: '2026-03-02T08:00:00Z',
    path: {
      id: 'lp-1201-1',
      name: 'Ułamki i procenty',
      description: 'Od ułamków do procentów w trzech krokach',
      createdAt: '2026-03-01T08:00:00Z',
      steps: [
        { index: 'g1', kind: 'project', slug: 'ulamki', minReadCondition: 80, minTestValueCondition: 50 },
        { index: 'g2', kind: 'conditions', nextGroupInitAfterPassing: true, nextGroupInitAfterInterval: 'p1d' },
        { index: 'g3', kind: 'project', slug: 'procenty', minReadCondition: 60, minTestValueCondition: 40 },
      ],
    },
    shares: [
      { key: 'share-lp-1', name: 'Ułamki zwykłe i dziesiętne', firstDocument: 'ulamki-1' },
      { key: 'share-lp-3', name: 'Procenty w życiu codziennym', firstDocument: 'procenty-1' },
    ],
    commentsEnabled: false,
  },
];
