import { randomBytes } from 'node:crypto';

/** The login cookie of the portal's pages; the web build's frame cannot send a bearer header. */
export const sessionCookie = 'koravel_session';

/** Sessions of the portal's login form and auto-login: cookie value to user id. */
export class PortalSessions {
  private readonly _users = new Map<string, number>();

  /** The messenger keeps its own sessions under a cookie of its own. */
  constructor(private readonly _cookie: string = sessionCookie) {}

  open(userId: number): string {
    const id = randomBytes(18).toString('base64url');
    this._users.set(id, userId);
    return id;
  }

  userOf(cookieHeader: string | string[] | undefined): number | null {
    const header = Array.isArray(cookieHeader) ? cookieHeader.join('; ') : (cookieHeader ?? '');
    for (const part of header.split(';')) {
      const [name, ...value] = part.trim().split('=');
      if (name === this._cookie) {
        const user = this._users.get(value.join('='));
        if (user !== undefined) return user;
      }
    }
    return null;
  }

  setCookie(id: string): string {
    return `${this._cookie}=${id}; Path=/; SameSite=Strict`;
  }
}
