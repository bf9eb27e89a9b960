import { seedAnswers } from './seed/answers';
import { topicsOf } from './seed/packages';
import type { PortalProject } from './seed/projects';

/** The answers the services keep, and their fetch: each key asked, its text or null. */
export class StoredAnswers {
  private readonly _values = new Map<string, string>();

  constructor(projects: readonly PortalProject[]) {
    for (const seed of seedAnswers) {
      const index = projects.findIndex((p) => p.slug === seed.slug);
      const topic = topicsOf(projects[index], index)[seed.topic - 1];
      for (const key of topic.answerKeys) {
        const value = seed.values[key.slice(key.lastIndexOf('.') + 1)];
        if (value !== undefined) this._values.set(StoredAnswers._key(seed.userId, seed.host, topic.exerciseId, seed.shareId ?? null, key), value);
      }
    }
  }

  fetch(userId: number, host: 'portal' | 'content', exerciseId: string, shareId: string | null, keys: readonly string[]): Record<string, string | null> {
    return Object.fromEntries(keys.map((key) => [key, this._values.get(StoredAnswers._key(userId, host, exerciseId, shareId, key)) ?? null]));
  }

  /** An answer save: the exercise's answers replace what was kept under their keys. */
  save(userId: number, host: 'portal' | 'content', exerciseId: string, shareId: string | null, data: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(data)) this._values.set(StoredAnswers._key(userId, host, exerciseId, shareId, key), value);
  }

  private static _key(userId: number, host: string, exerciseId: string, shareId: string | null, key: string): string {
    return JSON.stringify([userId, host, exerciseId, shareId, key]);
  }
}

/** The body of an answers fetch, {"keys": [texts]}, or null. */
export function answerKeys(body: Buffer): string[] | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    const keys = (value as { keys?: unknown } | null)?.keys;
    return Array.isArray(keys) && keys.every((k) => typeof k === 'string') ? keys : null;
  } catch {
    return null;
  }
}
