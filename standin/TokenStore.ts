import { randomBytes } from 'node:crypto';

export interface IssuedToken {
  access_token: string;
  expires_in: number;
  token_type: string;
  scope: string;
  refresh_token: string;
}

interface Grant {
  userId: number;
  expiresAt: number;
}

/** Refresh tokens live two weeks, as on the platform. */
const refreshLifetimeMs = 14 * 24 * 3600 * 1000;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Access and refresh tokens of the platform. A refresh token is good once:
 * using it issues a new pair and retires it.
 */
export class TokenStore {
  private readonly _access = new Map<string, Grant>();
  private readonly _refresh = new Map<string, Grant>();

  constructor(
    private readonly _now: () => number,
    /** Lifetime of an access token, in seconds. */
    public lifetimeSeconds: number,
  ) {}

  issue(userId: number): IssuedToken {
    const now = this._now();
    const access = newToken();
    const refresh = newToken();
    this._access.set(access, { userId, expiresAt: now + this.lifetimeSeconds * 1000 });
    this._refresh.set(refresh, { userId, expiresAt: now + refreshLifetimeMs });
    return {
      access_token: access,
      expires_in: this.lifetimeSeconds,
      token_type: 'bearer',
      scope: 'user',
      refresh_token: refresh,
    };
  }

  /** The user of a valid, unexpired access token, or null. */
  userOf(accessToken: string | null): number | null {
    if (!accessToken) return null;
    const grant = this._access.get(accessToken);
    if (!grant) return null;
    if (this._now() >= grant.expiresAt) {
      this._access.delete(accessToken);
      return null;
    }
    return grant.userId;
  }

  /**
   * Forgets every access token before its time, as the platform may (the
   * refresh tokens too when asked): requests carrying one are refused with
   * 401 from now on.
   */
  forget({ refresh = false }: { refresh?: boolean } = {}): void {
    this._access.clear();
    if (refresh) this._refresh.clear();
  }

  /** A new pair for a refresh token that is known and unexpired; the old one is retired. */
  refresh(refreshToken: string): IssuedToken | null {
    const grant = this._refresh.get(refreshToken);
    if (!grant) return null;
    this._refresh.delete(refreshToken);
    if (this._now() >= grant.expiresAt) return null;
    return this.issue(grant.userId);
  }
}
