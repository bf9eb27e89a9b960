/*
 * Models one share of a material and converts it between the service's JSON object and a database
 * row. The JSON nests the material, the counts and the groups as whole objects, while the row
 * keeps the material and the groups only as ids. That is why fromMap takes both from its caller:
 * MivShareHelper.getShared loads them first and gives up when the material is missing. asMap
 * writes the row that fromMap reads back, and both readers throw on a missing required value
 * instead of building a partial share.
 */
import { MivProject } from '#/catalogue/MivProject';
import { readJson } from '#/catalogue/readJson';
import { storedAsIs } from '#/catalogue/storedAsIs';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { MivGroup } from './MivGroup';
import { MivParticipants } from './MivParticipants';

export interface MivShareFields {
  id: string;
  owner: string;
  project: MivProject;
  shareCode: string | null;
  externalGUID: string | null;
  externalUrl: string | null;
  isReadonly: boolean;
  allowParticipantComments: boolean;
  isBlocked: boolean;
  projectMy: unknown;
  startsAt: Date;
  endsAt: Date | null;
  participants: MivParticipants;
  groups: readonly MivGroup[];
  /**
   * May be left out, as fromMap does; the constructor then stores null.
   */
  deleted?: boolean | null;
}

/**
 * An absent or null "groups" counts as no groups, but one bad element fails the whole share: [{…},
 * 5] throws with "5" in the message. This is stricter than the sync in MivGroupNotifier, which
 * logs an unreadable group and goes on.
 */
function readGroups(value: unknown): MivGroup[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"groups" is not a list: ${String(value)}`);
  return value.map((group) => {
    if (!readJson.isObject(group)) throw new TypeError(`"groups" holds an element that is not an object: ${String(group)}`);
    return MivGroup.fromJson(group);
  });
}

/** A row's flag: only 1 is true. */
const isOne = (value: unknown) => value === 1 || value === 1n;

/** One share of a material made by a user (table "shared_materials"). */
export class MivShare extends BaseModel {
  /**
   * MivShareHelper hands this name to its base class as its own table and also reads and writes
   * share rows under it.
   */
  static readonly tableName = 'shared_materials';

  readonly id: string;
  readonly owner: string;
  /**
   * The whole material, though the row stores only its id; a share can be read back only while the
   * material's own row exists.
   */
  readonly project: MivProject;
  readonly shareCode: string | null;
  readonly externalGUID: string | null;
  readonly externalUrl: string | null;
  readonly isReadonly: boolean;
  readonly allowParticipantComments: boolean;
  readonly isBlocked: boolean;
  /** Kept as received; nothing reads a meaning into it. */
  readonly projectMy: unknown;
  readonly startsAt: Date;
  /** None: open-ended. */
  readonly endsAt: Date | null;
  readonly participants: MivParticipants;
  readonly groups: readonly MivGroup[];
  /** As the service reported it; never stored in the share's row. */
  readonly deleted: boolean | null;

  /**
   * The dates and the groups list are kept as passed, not copied, so a caller must not change them
   * afterwards.
   */
  constructor(fields: MivShareFields) {
    super();
    this.id = fields.id;
    this.owner = fields.owner;
    this.project = fields.project;
    this.shareCode = fields.shareCode;
    this.externalGUID = fields.externalGUID;
    this.externalUrl = fields.externalUrl;
    this.isReadonly = fields.isReadonly;
    this.allowParticipantComments = fields.allowParticipantComments;
    this.isBlocked = fields.isBlocked;
    this.projectMy = fields.projectMy;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.participants = fields.participants;
    this.groups = fields.groups;
    this.deleted = fields.deleted ?? null;
  }

  /** A share object of the user-content service; a missing required key or a wrong type fails the whole read. */
  static fromJson(json: Readonly<Record<string, unknown>>): MivShare {
    return new MivShare({
      id: readJson.text(json, 'id'),
      owner: readJson.text(json, 'owner'),
      project: MivProject.fromJson(readJson.object(json, 'project')),
      shareCode: readJson.textOrNull(json, 'shareCode'),
      externalGUID: readJson.textOrNull(json, 'externalGUID'),
      externalUrl: readJson.textOrNull(json, 'externalUrl'),
      isReadonly: BaseModel.convertToBool(json.isReadonly),
      allowParticipantComments: BaseModel.convertToBool(json.allowParticipantComments),
      isBlocked: BaseModel.convertToBool(json.isBlocked),
      deleted: BaseModel.convertToBool(json.deleted),
      projectMy: json.projectMy ?? null,
      startsAt: readJson.dateTime(json, 'startsAt'),
      endsAt: readJson.dateTimeOrNull(json, 'endsAt'),
      participants: MivParticipants.fromJson(readJson.object(json, 'participants')),
      groups: readGroups(json.groups),
    });
  }

  /** A shared_materials row with the groups and the material the caller read. */
  static fromMap(row: Readonly<Record<string, unknown>>, groups: readonly MivGroup[], project: MivProject): MivShare {
    // The column holds the two counts as JSON text, written by asMap. Without a readable object
    // there are no counts to build from, so the read stops here with the raw value in the message.
    const participants = BaseModel.getJsonFrom(row.participants);
    if (!participants) throw new TypeError(`"participants" is not a JSON object: ${String(row.participants)}`);
    return new MivShare({
      id: readJson.text(row, 'id'),
      owner: readJson.text(row, 'owner'),
      project,
      shareCode: readJson.textOrNull(row, 'shareCode'),
      externalGUID: readJson.textOrNull(row, 'externalGUID'),
      externalUrl: readJson.textOrNull(row, 'externalUrl'),
      isReadonly: isOne(row.isReadonly),
      allowParticipantComments: isOne(row.allowParticipantComments),
      isBlocked: isOne(row.isBlocked),
      projectMy: row.projectMy ?? null,
      startsAt: readJson.dateTime(row, 'startsAt'),
      endsAt: readJson.dateTimeOrNull(row, 'endsAt'),
      participants: MivParticipants.fromJson(participants),
      groups,
    });
  }

  /** The shared_materials row: the material and the groups by id; `deleted` is not kept. */
  asMap(): ModelMap {
    // Group ids are joined with "|": g1 and g2 become "g1|g2", and no groups give an empty text.
    // getShared splits on the same sign and drops empty parts, so an id must not contain "|".
    // Flags become 1 or 0, matching isOne, and dates are written in UTC. The material and the
    // groups need rows of their own, which saveSharedFor writes only with deepSave.
    return {
      id: this.id,
      owner: this.owner,
      project: this.project.id,
      shareCode: this.shareCode,
      externalGUID: this.externalGUID,
      externalUrl: this.externalUrl,
      isReadonly: this.isReadonly ? 1 : 0,
      allowParticipantComments: this.allowParticipantComments ? 1 : 0,
      isBlocked: this.isBlocked ? 1 : 0,
      projectMy: storedAsIs(this.projectMy),
      startsAt: this.startsAt.toISOString(),
      endsAt: this.endsAt ? this.endsAt.toISOString() : null,
      participants: JSON.stringify(this.participants.asMap()),
      groups: this.groups.map((group) => group.id).join('|'),
    };
  }

  /**
   * The id alone decides, so a share read again with other counts, dates or groups still equals
   * the earlier one.
   */
  override equals(other: unknown): boolean {
    return other instanceof MivShare && other.id === this.id;
  }

  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.owner) ^ textHash(this.project.id);
  }
}
