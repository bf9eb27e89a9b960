/*
 * Turns the decoded JSON of a share's statistics into immutable objects, checking types on the
 * way. MivShareReport.fromJson is the entry point and hands each list entry to
 * MemberShareResult.fromJson, which in turn builds the page and exercise counts. Required counts
 * and the comments flag throw when missing, whereas optional parts fall back to zeros, an empty
 * list or a null user. One bad entry therefore rejects the whole document and no partial report
 * comes out.
 */
import { readJson } from '#/catalogue/readJson';
import { MivUser } from '#/core/user/MivUser';

/**
 * Absent and null counts both become 0, so { total: null, visited: 2 } reads as 0 and 2.
 */
const countOr0 = (map: Readonly<Record<string, unknown>>, key: string) => readJson.integerOrNull(map, key) ?? 0;
/**
 * Only undefined and null mean "not there"; other values go to readJson.object, so a wrong type is
 * not mistaken for an absent part.
 */
const objectOrNull = (map: Readonly<Record<string, unknown>>, key: string) =>
  map[key] === undefined || map[key] === null ? null : readJson.object(map, key);

/** Pages of a share a member visited. */
export class VisitedPages {
  constructor(
    readonly total: number,
    readonly visited: number,
  ) {}

  static asEmpty(): VisitedPages {
    return new VisitedPages(0, 0);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): VisitedPages {
    return new VisitedPages(countOr0(json, 'total'), countOr0(json, 'visited'));
  }
}

/** A member's exercises in a share. */
export class UserResultV2 {
  constructor(
    readonly correctExercises: number,
    readonly totalExercises: number,
  ) {}

  static asEmpty(): UserResultV2 {
    return new UserResultV2(0, 0);
  }

  /**
   * These keys are written with underscores in the document, unlike the camelCase keys of the page
   * counts.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): UserResultV2 {
    return new UserResultV2(countOr0(json, 'correct_exercises'), countOr0(json, 'total_exercises'));
  }
}

/** One member's line of a share's statistics; a member without "info" has no user. */
export class MemberShareResult {
  constructor(
    readonly info: MivUser | null,
    readonly visitedPages: VisitedPages,
    readonly userResultV2: UserResultV2,
  ) {}

  /**
   * Only info can end up null. The other two parts become zero objects, so callers read their
   * counts without a null check.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): MemberShareResult {
    const info = objectOrNull(json, 'info');
    const visited = objectOrNull(json, 'visitedPages');
    const result = objectOrNull(json, 'userResultV2');
    return new MemberShareResult(
      info ? MivUser.fromJson(info) : null,
      visited ? VisitedPages.fromJson(visited) : VisitedPages.asEmpty(),
      result ? UserResultV2.fromJson(result) : UserResultV2.asEmpty(),
    );
  }
}

/**
 * Does not convert: 1, "true" and a missing key all throw, since a guessed flag would wrongly show
 * or hide the comments figure.
 */
function flag(map: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${String(value)}`);
  return value;
}

/** The statistics document of one share; a document missing a required count fails whole. */
export class MivShareReport {
  constructor(
    readonly totalMembers: number,
    readonly readAllCount: number,
    readonly visitedCount: number,
    readonly addedCommentCount: number,
    readonly anyExerciseDoneCount: number,
    readonly membersResults: readonly MemberShareResult[],
    readonly commentsEnabled: boolean,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): MivShareReport {
    const members = json.membersResults;
    // Null and absent are let through here and become an empty list below; an object such as {
    // info: null } throws.
    if (members !== undefined && members !== null && !Array.isArray(members)) {
      throw new TypeError(`"membersResults" is not a list: ${String(members)}`);
    }
    return new MivShareReport(
      readJson.integer(json, 'totalMembers'),
      readJson.integer(json, 'readAllCount'),
      readJson.integer(json, 'visitedCount'),
      countOr0(json, 'addedCommentCount'),
      readJson.integer(json, 'anyExerciseDoneCount'),
      (members ?? []).map((m: unknown) => {
        // Throwing inside map abandons the whole report, so a list like [3] never yields a shorter
        // member list.
        if (!readJson.isObject(m)) throw new TypeError(`a member result is not an object: ${String(m)}`);
        return MemberShareResult.fromJson(m);
      }),
      flag(json, 'commentsEnabled'),
    );
  }
}
