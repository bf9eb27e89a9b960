/**
 * Exercise answers the services keep for the seeded users, by the page's
 * local-storage key: what the answers fetch gives back. Exercises are named
 * by the material's slug and the topic's number (seed/packages.ts).
 */
export interface SeedAnswers {
  userId: number;
  /** The portal keeps the answers of public materials, the user-content service those of own and shared ones. */
  host: 'portal' | 'content';
  slug: string;
  topic: number;
  /** Answers given in a share are kept apart from the others. */
  shareId?: string;
  /** By the key's last part ("a" or "b"), the stored text. */
  values: Record<string, string>;
}

export const seedAnswers: readonly SeedAnswers[] = [
  { userId: 1201, host: 'portal', slug: 'litery-a-e', topic: 1, values: { a: '{"value":"ą"}', b: '{"value":"ogonek"}' } },
  { userId: 1201, host: 'content', slug: 'ulamki', topic: 1, values: { a: '{"value":"3/4"}' } },
  { userId: 1202, host: 'content', slug: 'ulamki', topic: 2, shareId: 'share-1201-31', values: { b: '{"value":"0,75"}' } },
];
