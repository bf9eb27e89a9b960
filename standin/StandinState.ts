import { portalNews, type SeedNews } from './seed/news';
import { portalProjects, type PortalProject } from './seed/projects';
import { schools, type SeedSchool } from './seed/schools';
import { users, type SeedUser } from './seed/users';
import { TokenStore } from './TokenStore';

/** Everything the services know; `reset` replaces it with a fresh copy of the seed. */
export interface StandinState {
  origin: string;
  portalBaseUrl: string;
  users: SeedUser[];
  schools: SeedSchool[];
  projects: PortalProject[];
  news: SeedNews[];
  tokens: TokenStore;
  /** The services' clock, epoch ms. */
  now: () => number;
}

export function createState(origin: string, now: () => number, tokenLifetimeSeconds: number): StandinState {
  const portalBaseUrl = `${origin}/portal`;
  return {
    origin,
    portalBaseUrl,
    users: users.map((u) => ({ ...u, roles: [...u.roles], schoolIds: [...u.schoolIds] })),
    schools: schools.map((s) => ({ ...s })),
    projects: portalProjects(portalBaseUrl),
    news: portalNews(portalBaseUrl),
    tokens: new TokenStore(now, tokenLifetimeSeconds),
    now,
  };
}
