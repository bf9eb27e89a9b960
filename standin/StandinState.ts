import { MessageStore } from './MessageStore';
import { seedMessages } from './seed/messages';
import { portalNews, type SeedNews } from './seed/news';
import { offlineSeed, type OfflineSeed } from './seed/offlineMaterials';
import { portalProjects, type PortalProject } from './seed/projects';
import { schools, type SeedSchool } from './seed/schools';
import { users, type SeedUser } from './seed/users';
import { PortalSessions } from './PortalSessions';
import { StoredAnswers } from './StoredAnswers';
import { TokenStore } from './TokenStore';
import { UserContentStore } from './UserContentStore';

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
  /** Favourites, own materials, shares, groups and ratings of the users. */
  userContent: UserContentStore;
  /** The materials' manifests and offline packages. */
  offline: OfflineSeed;
  /** The exercise answers the services keep. */
  answers: StoredAnswers;
  /** The platform's received messages of the users. */
  messages: MessageStore;
  /** Who the portal's login cookie signs in. */
  portalSessions: PortalSessions;
  /** Who the messenger's login cookie signs in. */
  messengerSessions: PortalSessions;
}

export function createState(origin: string, now: () => number, tokenLifetimeSeconds: number): StandinState {
  const portalBaseUrl = `${origin}/portal`;
  const seededUsers = users.map((u) => ({ ...u, roles: [...u.roles], schoolIds: [...u.schoolIds] }));
  const projects = portalProjects(portalBaseUrl);
  return {
    origin,
    portalBaseUrl,
    users: seededUsers,
    schools: schools.map((s) => ({ ...s })),
    projects,
    news: portalNews(portalBaseUrl),
    tokens: new TokenStore(now, tokenLifetimeSeconds),
    now,
    userContent: new UserContentStore(projects, seededUsers, now),
    offline: offlineSeed(projects, portalBaseUrl),
    answers: new StoredAnswers(projects),
    messages: new MessageStore(seededUsers, seedMessages, now),
    portalSessions: new PortalSessions(),
    messengerSessions: new PortalSessions('koravel_messenger_session'),
  };
}
