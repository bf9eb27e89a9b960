import { BaseModel, type ModelMap } from '#/core/database/BaseModel';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function number(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export interface TokenFields {
  accessToken: string;
  tokenType: string;
  scope: string;
  refreshToken: string;
  expiresAt: Date;
  userId: string;
}

/** The user's OAuth token with its absolute expiry; table tokens, keyed by the user id. */
export class TokenResponse extends BaseModel implements TokenFields {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly scope: string;
  readonly refreshToken: string;
  readonly expiresAt: Date;
  readonly userId: string;

  constructor(fields: TokenFields) {
    super();
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.scope = fields.scope;
    this.refreshToken = fields.refreshToken;
    this.expiresAt = fields.expiresAt;
    this.userId = fields.userId;
  }

  /** From the token endpoint's answer: the lifetime in seconds becomes an expiry at once. */
  static fromJson(json: Record<string, unknown> | null | undefined): TokenResponse {
    const seconds = number(json?.expires_in) ?? 0;
    return new TokenResponse({
      accessToken: text(json?.access_token),
      tokenType: text(json?.token_type),
      scope: text(json?.scope),
      refreshToken: text(json?.refresh_token),
      expiresAt: new Date(Date.now() + seconds * 1000),
      userId: '0',
    });
  }

  /** From a "tokens" row, whose "expires_in" holds the expiry in epoch milliseconds. */
  static fromMap(row: Record<string, unknown> | null | undefined): TokenResponse {
    const ms = number(row?.expires_in);
    return new TokenResponse({
      accessToken: text(row?.access_token),
      tokenType: text(row?.token_type),
      scope: text(row?.scope),
      refreshToken: text(row?.refresh_token),
      expiresAt: new Date(ms ?? Date.now()),
      userId: text(row?.id),
    });
  }

  asMap({ id }: { id?: string } = {}): ModelMap {
    return {
      id: id ?? this.userId,
      access_token: this.accessToken,
      token_type: this.tokenType,
      scope: this.scope,
      refresh_token: this.refreshToken,
      expires_in: this.expiresAt.getTime(),
    };
  }

  get isExpired(): boolean {
    return Date.now() > this.expiresAt.getTime();
  }

  /** Whole minutes left, cut towards zero; negative once expired. */
  get minutesToExpire(): number {
    return Math.trunc((this.expiresAt.getTime() - Date.now()) / 60_000) || 0;
  }

  /** Names the owner and the expiry only: no part of a token is ever shown. */
  override toString(): string {
    return `TokenResponse(user: ${this.userId}, expires: ${this.expiresAt.toISOString()})`;
  }

  /** The same for JSON.stringify, so that a logged record cannot carry a token. */
  toJSON(): string {
    return this.toString();
  }
}
