/*
 * Holds one user's counts and progress in a share as a read-only record that goes from JSON to
 * fields and back to a map. `fromJson` checks the types while reading and hands the values to the
 * constructor; `asMap` writes them under the same keys, so its map can be read by `fromJson`
 * again. Two results are equal by user and share alone.
 */
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';

export interface UserShareResultFields {
  email: string;
  fullName: string;
  percent: string;
  shareId: string;
  userLogin: string;
  correctExercises: number;
  totalDocuments: number;
  totalExercises: number;
  userId: number;
  visitedDocuments: number;
  visitedShare: boolean;
}

/**
 * Accepts just true and false: a missing key arrives as undefined and throws, and so do 0, 1 or
 * the text "true", instead of being taken for a yes or no.
 */
function flag(map: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${String(value)}`);
  return value;
}

/** One participant's result in a share, as the share-content document reports it. */
export class UserShareResult extends BaseModel {
  readonly email: string;
  readonly fullName: string;
  /** As received: a text. */
  readonly percent: string;
  readonly shareId: string;
  readonly userLogin: string;
  readonly correctExercises: number;
  readonly totalDocuments: number;
  readonly totalExercises: number;
  readonly userId: number;
  readonly visitedDocuments: number;
  readonly visitedShare: boolean;

  constructor(fields: UserShareResultFields) {
    super();
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.percent = fields.percent;
    this.shareId = fields.shareId;
    this.userLogin = fields.userLogin;
    this.correctExercises = fields.correctExercises;
    this.totalDocuments = fields.totalDocuments;
    this.totalExercises = fields.totalExercises;
    this.userId = fields.userId;
    this.visitedDocuments = fields.visitedDocuments;
    this.visitedShare = fields.visitedShare;
  }

  /** "avatar" is not kept; "email" and "full_name" may be missing. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserShareResult {
    return new UserShareResult({
      email: readJson.textOr(json, 'email', ''),
      fullName: readJson.textOr(json, 'full_name', ''),
      percent: readJson.text(json, 'percent'),
      shareId: readJson.text(json, 'share_id'),
      userLogin: readJson.text(json, 'user_login'),
      correctExercises: readJson.integer(json, 'correct_exercises'),
      totalDocuments: readJson.integer(json, 'total_documents'),
      totalExercises: readJson.integer(json, 'total_exercises'),
      userId: readJson.integer(json, 'user_id'),
      visitedDocuments: readJson.integer(json, 'visited_documents'),
      visitedShare: flag(json, 'visited_share'),
    });
  }

  /**
   * The keys are the names that `fromJson` reads; renaming one here without the other breaks the
   * way back.
   */
  asMap(): ModelMap {
    return {
      email: this.email,
      full_name: this.fullName,
      percent: this.percent,
      share_id: this.shareId,
      user_login: this.userLogin,
      correct_exercises: this.correctExercises,
      total_documents: this.totalDocuments,
      total_exercises: this.totalExercises,
      user_id: this.userId,
      visited_documents: this.visitedDocuments,
      visited_share: this.visitedShare,
    };
  }

  /**
   * The progress is left out: results of user 5 in share "a" with 3 and with 8 correct exercises
   * are equal, so this comparison cannot tell that the counts have changed.
   */
  override equals(other: unknown): boolean {
    return other instanceof UserShareResult && other.userId === this.userId && other.shareId === this.shareId;
  }

  override get hashCode(): number {
    return this.userId ^ textHash(this.shareId) ^ this.visitedDocuments;
  }
}
