/*
 * Pins down how user records and tokens are read, written, compared and printed. Users are built
 * from a profile answer, from a stored row or directly, and the same readers are then checked on
 * the result. The token tests cover the change from a lifetime in seconds to a fixed expiry time,
 * and its survival through a row.
 */
import { MivUser } from './MivUser';
import { TokenResponse } from './TokenResponse';

/**
 * A token that expires the given number of minutes from now. Both token texts contain SECRET, the
 * word the printing test searches for.
 */
const token = (minutes: number) =>
  new TokenResponse({
    accessToken: 'ACCESS-SECRET',
    tokenType: 'bearer',
    scope: 'user',
    refreshToken: 'REFRESH-SECRET',
    expiresAt: new Date(Date.now() + minutes * 60_000),
    userId: 'u1',
  });

describe('MivUser.fromJson', () => {
  // Has a numeric id and no avatar, full name or school, so the expected fields below show the id
  // turned into text and the defaults filled in.
  const profile = {
    id: 1201,
    externalId: 880121,
    firstname: 'Anna',
    surname: 'Kowalska',
    email: 'anna@example.com',
    login: 'nauczyciel',
    roles: ['ROLE_TEACHER'],
    imported: 0,
    needsToChangePassword: false,
  };

  it('reads a profile answer', () => {
    const user = MivUser.fromJson(profile);
    expect(user.fields).toEqual({
      id: '1201',
      externalId: 880121,
      name: 'Anna',
      surname: 'Kowalska',
      email: 'anna@example.com',
      login: 'nauczyciel',
      roles: ['ROLE_TEACHER'],
      avatar: '',
      currentSchoolId: 0,
      fullName: 'Anna Kowalska',
      isImported: false,
      needsToChangePassword: false,
      token: null,
    });
  });

  // Each row gives only the keys under test. The full name of the empty record is a single space,
  // because two empty names are joined by one. An empty stored roles text gives one empty role,
  // which still counts as a student.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MivUser, unknown>>]>([
    ['nothing at all (the guest)', {}, { id: '', externalId: -1, name: '', fullName: ' ', roles: [], avatar: '' }],
    ['an avatar object', { avatar: { url: 'https://x/a.png' } }, { avatar: 'https://x/a.png' }],
    ['an avatar object without url', { avatar: {} }, { avatar: '' }],
    ['"firstName" of a row', { firstName: 'Ola', surname: 'K' }, { name: 'Ola', fullName: 'Ola K' }],
    ['roles as stored text', { roles: 'ROLE_A,ROLE_B' }, { roles: ['ROLE_A', 'ROLE_B'] }],
    ['an empty stored roles text', { roles: '' }, { roles: [''], isStudent: true }],
    ['"imported" true (not the number 1)', { imported: true }, { isImported: false }],
    ['"imported" 1', { imported: 1 }, { isImported: true }],
    ['needsToChangePassword 1', { needsToChangePassword: 1 }, { needsToChangePassword: true }],
    ['a stored school', { currentSchool: 9 }, { currentSchoolId: 9 }],
  ])('reads %s', (_name, json, expected) => {
    expect(MivUser.fromJson(json)).toMatchObject(expected);
  });

  it('takes the named school and token over the map', () => {
    const t = token(60);
    const user = MivUser.fromJson({ currentSchool: 9 }, { currentSchoolId: 5, tokenResponse: t });
    expect([user.currentSchoolId, user.token]).toEqual([5, t]);
  });
});

describe('MivUser.asMap', () => {
  // No full name is given, so the login "uczen" is written in its place. The omitted avatar stays
  // null, while the omitted flags and school become 0.
  it('writes the row keys in order, the full name falling back to the login', () => {
    const user = new MivUser({
      id: 'u1',
      externalId: 7,
      name: 'Jan',
      surname: 'Nowak',
      email: 'j@x',
      login: 'uczen',
      roles: ['ROLE_STUDENT', 'ROLE_USER'],
    });
    expect(Object.entries(user.asMap())).toEqual([
      ['id', 'u1'],
      ['externalId', 7],
      ['firstName', 'Jan'],
      ['fullName', 'uczen'],
      ['surname', 'Nowak'],
      ['email', 'j@x'],
      ['login', 'uczen'],
      ['avatar', null],
      ['roles', 'ROLE_STUDENT,ROLE_USER'],
      ['imported', 0],
      ['currentSchool', 0],
      ['needsToChangePassword', 0],
    ]);
  });
});

describe('MivUser readers', () => {
  const withRoles = (roles: string[], isImported?: boolean) =>
    new MivUser({ id: 'u', externalId: 1, name: '', surname: '', email: '', login: '', roles, isImported });

  // ROLE_USER makes both isStudent and isXan true: the first looks for "user" inside the joined
  // roles, the second for the exact role. With the role "uczen", isXan is true only through the
  // imported flag.
  it.each<[string[], boolean | undefined, { isStudent: boolean; isXan: boolean; isGlobalAdmin: boolean }]>([
    [[], undefined, { isStudent: true, isXan: false, isGlobalAdmin: false }],
    [['ROLE_TEACHER'], undefined, { isStudent: false, isXan: true, isGlobalAdmin: false }],
    [['ROLE_USER'], undefined, { isStudent: true, isXan: true, isGlobalAdmin: false }],
    [['ROLE_STUDENT'], undefined, { isStudent: true, isXan: false, isGlobalAdmin: false }],
    [['uczen'], true, { isStudent: true, isXan: true, isGlobalAdmin: false }],
    [['ROLE_GLOBAL_ADMIN'], false, { isStudent: false, isXan: false, isGlobalAdmin: true }],
  ])('roles %j, imported %s', (roles, imported, expected) => {
    const user = withRoles(roles, imported);
    expect({ isStudent: user.isStudent, isXan: user.isXan, isGlobalAdmin: user.isGlobalAdmin }).toEqual(expected);
  });

  it('compares by identity fields only', () => {
    const a = MivUser.fromJson({ id: 1, login: 'l', firstname: 'A', surname: 'B', email: 'e', avatar: 'x', roles: ['R'] });
    expect(a.equals(a.copyWith({ avatar: 'other', roles: [], token: token(5), currentSchoolId: 9 }))).toBe(true);
    // copyWith does not rebuild the full name, so the surname alone makes the difference here.
    expect(a.equals(a.copyWith({ surname: 'C' }))).toBe(false);
    expect(a.equals(a.copyWith({ needsToChangePassword: true }))).toBe(false);
  });

  it('shows no token in its text forms', () => {
    const user = MivUser.fromJson({ id: 1, login: 'l', firstname: 'A', surname: 'B', email: 'e' }, { tokenResponse: token(5) });
    expect(String(user)).toBe('1: A B [ l / e ]');
    // Both plain text and JSON are covered, since a logger may use either, and the user's JSON
    // could otherwise carry the token nested inside it.
    for (const shown of [String(user), String(user.token), JSON.stringify(user), JSON.stringify(user.token)]) {
      expect(shown).not.toMatch(/SECRET/);
    }
  });
});

describe('TokenResponse', () => {
  it('turns the lifetime into an absolute expiry and reads a row back', () => {
    const fresh = TokenResponse.fromJson({
      access_token: 'a',
      token_type: 'bearer',
      scope: 's',
      refresh_token: 'r',
      expires_in: 3600,
    });
    expect([fresh.userId, fresh.isExpired]).toEqual(['0', false]);
    // The clock moves between creation and reading, so a lifetime of 3600 seconds may already
    // count as 59 whole minutes.
    expect([59, 60]).toContain(fresh.minutesToExpire);
    const row = fresh.asMap({ id: 'u1' });
    expect(Object.keys(row)).toEqual(['id', 'access_token', 'token_type', 'scope', 'refresh_token', 'expires_in']);
    // In a row, expires_in holds the expiry time itself in milliseconds, not a lifetime in seconds
    // as in the answer. That is why a row is read with fromMap and not with fromJson.
    const back = TokenResponse.fromMap(row);
    expect(back).toMatchObject({ userId: 'u1', accessToken: 'a', refreshToken: 'r' });
    expect(back.expiresAt.getTime()).toBe(fresh.expiresAt.getTime());
  });

  it.each<[string, Record<string, unknown> | null, number]>([
    ['an answer without "expires_in" expires at once', { access_token: 'a' }, 0],
    ['no answer at all', null, 0],
  ])('%s', (_name, json, minutes) => {
    const t = TokenResponse.fromJson(json);
    expect(t.minutesToExpire).toBe(minutes);
    expect(t.accessToken).toBe(json ? 'a' : '');
  });

  it('counts whole minutes towards zero once expired', () => {
    const t = TokenResponse.fromMap({ id: 'u', expires_in: Date.now() - 90_000 });
    // 90 seconds past the expiry is -1.5 minutes, which is cut to -1; rounding down would give -2.
    expect([t.isExpired, t.minutesToExpire]).toEqual([true, -1]);
  });
});
