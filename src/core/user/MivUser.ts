/*
 * Holds the signed-in user, or the guest, as an immutable record. fromJson turns either a profile
 * answer or a stored row into one shape, asMap produces the row again, and copyWith makes a
 * changed copy through the fields getter. The token travels with the object but is not part of the
 * row, so a caller reading a row has to pass it in separately. The role getters derive their
 * answers from the stored roles on each call.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { TokenResponse } from './TokenResponse';

/**
 * The optional members may be left out or null; the constructor turns both into null.
 */
export interface MivUserFields {
  id: string;
  externalId: number;
  name: string;
  surname: string;
  email: string;
  login: string;
  roles: readonly string[];
  avatar?: string | null;
  currentSchoolId?: number | null;
  fullName?: string | null;
  isImported?: boolean | null;
  needsToChangePassword?: boolean | null;
  token?: TokenResponse | null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Accepts a plain text as well as an object such as { url: "a.png" }, which gives "a.png". An
 * object without a url gives empty text.
 */
function readAvatar(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return text((value as Record<string, unknown>).url);
  return String(value);
}

function readRoles(value: unknown): string[] {
  // "ROLE_A,ROLE_B" gives two roles. Empty text gives one empty role, not an empty list, and
  // isStudent allows for that.
  if (typeof value === 'string') return value.split(',');
  if (Array.isArray(value)) return value.map((r) => text(r));
  return [];
}

function readExternalId(value: unknown): number {
  if (typeof value === 'number') return value;
  // The blank check is needed because Number("") is 0, which would pass for a real id. "880121"
  // gives 880121, while "abc" and blank text fall through to -1.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return -1;
}

/** The user record (table users). The empty id is the guest. */
export class MivUser extends BaseModel {
  readonly id: string;
  readonly externalId: number;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly login: string;
  readonly roles: readonly string[];
  readonly avatar: string | null;
  readonly currentSchoolId: number | null;
  readonly fullName: string | null;
  readonly isImported: boolean | null;
  readonly needsToChangePassword: boolean | null;
  readonly token: TokenResponse | null;

  constructor(fields: MivUserFields) {
    super();
    this.id = fields.id;
    this.externalId = fields.externalId;
    this.name = fields.name;
    this.surname = fields.surname;
    this.email = fields.email;
    this.login = fields.login;
    // Copied so that later changes to the caller's array do not reach this user.
    this.roles = [...fields.roles];
    this.avatar = fields.avatar ?? null;
    this.currentSchoolId = fields.currentSchoolId ?? null;
    this.fullName = fields.fullName ?? null;
    this.isImported = fields.isImported ?? null;
    this.needsToChangePassword = fields.needsToChangePassword ?? null;
    this.token = fields.token ?? null;
  }

  /** Nobody signed in. */
  static guest(): MivUser {
    return new MivUser({ id: '', externalId: -1, name: '', surname: '', email: '', login: '', roles: [] });
  }

  /**
   * Uses the constructor's names, not the column names of asMap, and includes the token. A field
   * missing here would be lost in every copyWith.
   */
  get fields(): MivUserFields {
    return {
      id: this.id,
      externalId: this.externalId,
      name: this.name,
      surname: this.surname,
      email: this.email,
      login: this.login,
      roles: this.roles,
      avatar: this.avatar,
      currentSchoolId: this.currentSchoolId,
      fullName: this.fullName,
      isImported: this.isImported,
      needsToChangePassword: this.needsToChangePassword,
      token: this.token,
    };
  }

  /** The same user with some fields changed. */
  copyWith(changes: Partial<MivUserFields>): MivUser {
    // A key present in the changes wins even when its value is null, so { token: null } removes
    // the token.
    return new MivUser({ ...this.fields, ...changes });
  }

  /** Reads both the "user" object of the profile answer and a row of "users". */
  static fromJson(
    json: Record<string, unknown>,
    { currentSchoolId, tokenResponse }: { currentSchoolId?: number | null; tokenResponse?: TokenResponse | null } = {},
  ): MivUser {
    // The profile answer spells the key firstname and the row firstName. An empty firstname still
    // wins, because only null or undefined falls through.
    const firstName = text(json.firstname ?? json.firstName);
    const surname = text(json.surname);
    // A school passed by the caller goes before the one in the map. Whatever is not a number ends
    // up as 0 below.
    const school = currentSchoolId ?? json.currentSchool;
    return new MivUser({
      id: text(json.id),
      externalId: readExternalId(json.externalId),
      name: firstName,
      surname,
      email: text(json.email),
      login: text(json.login),
      fullName: json.fullName == null ? `${firstName} ${surname}` : text(json.fullName),
      avatar: readAvatar(json.avatar),
      roles: readRoles(json.roles),
      needsToChangePassword: BaseModel.convertToBool(json.needsToChangePassword),
      isImported: json.imported === 1,
      currentSchoolId: typeof school === 'number' ? school : 0,
      token: tokenResponse ?? null,
    });
  }

  /**
   * Roles are joined with commas, the form readRoles splits again, and flags become 1 or 0, with
   * null written as 0. The imported flag must stay the number 1, as fromJson accepts nothing else
   * as true.
   */
  asMap(): ModelMap {
    return {
      id: this.id,
      externalId: this.externalId,
      firstName: this.name,
      fullName: this.fullName ?? this.login,
      surname: this.surname,
      email: this.email,
      login: this.login,
      avatar: this.avatar,
      roles: this.roles.join(','),
      imported: this.isImported === true ? 1 : 0,
      currentSchool: this.currentSchoolId ?? 0,
      needsToChangePassword: this.needsToChangePassword === true ? 1 : 0,
    };
  }

  get isRegistered(): boolean {
    return this.id !== '';
  }

  get isGlobalAdmin(): boolean {
    return this.roles.includes('ROLE_GLOBAL_ADMIN');
  }

  get isStudent(): boolean {
    // Covers both an empty list and the single empty role that comes from reading an empty roles
    // column.
    if (this.roles.length === 0 || this.roles.every((r) => r === '')) return true;
    const joined = this.roles.join(',').toLowerCase();
    // Searches for parts of words regardless of case, so ROLE_STUDENT and ROLE_USER both match,
    // while ROLE_TEACHER does not.
    return joined.includes('uczen') || joined.includes('student') || joined.includes('user');
  }

  get isXan(): boolean {
    // These two roles decide on their own, even when the imported flag is false; otherwise the
    // flag decides, and null counts as false.
    if (this.roles.includes('ROLE_TEACHER') || this.roles.includes('ROLE_USER')) return true;
    return this.isImported ?? false;
  }

  /** By identity fields only: avatar, roles, token, external id, school and imported flag do not count. */
  override equals(other: unknown): boolean {
    // Values are compared strictly, so a needsToChangePassword of null differs from false.
    return (
      other instanceof MivUser &&
      other.id === this.id &&
      other.login === this.login &&
      other.name === this.name &&
      other.fullName === this.fullName &&
      other.surname === this.surname &&
      other.email === this.email &&
      other.needsToChangePassword === this.needsToChangePassword
    );
  }

  override get hashCode(): number {
    return textHash(this.name) ^ textHash(this.surname) ^ textHash(this.email) ^ textHash(this.avatar ?? '');
  }

  /** No token and no password here. */
  override toString(): string {
    return `${this.id}: ${this.fullName ?? ''} [ ${this.login} / ${this.email} ]`;
  }
}
