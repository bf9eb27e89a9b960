/*
 * Turns the JSON of a shared material into a checked, read-only model. `fromJson` first runs
 * `checkOthers` over the keys that are not kept, then reads the kept ones; a reader that throws
 * ends the whole read, so no half-filled content comes out. Nested objects are read by the
 * `fromJson` of their own classes.
 */
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { MivSubject } from '#/catalogue/MivSubject';
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { MivShare } from '#/sharing/MivShare';
import { UserShareResult } from '#/sharing/UserShareResult';
import { contentFields } from './contentFields';
import { MivProjectResult } from './MivProjectResult';
import { MivProjectTree } from './MivProjectTree';

type Json = Readonly<Record<string, unknown>>;

/**
 * Every field must be given here, because the defaults are chosen in `fromJson` and the
 * constructor adds none.
 */
export interface MivProjectContentFields {
  name: string;
  allowParticipantRating: boolean;
  showAnswers: boolean;
  description: string;
  cover: MivProjectCover;
  projectShare: MivShare | null;
  results: readonly MivProjectResult[];
  tree: readonly MivProjectTree[];
}

/** "tree": an element with "id" is a topic; one with "items" gives each of its items (one level); others nothing. */
function readTree(json: Json): MivProjectTree[] {
  const topics: MivProjectTree[] = [];
  // The callback pushes by itself, since one element may give no topic, one or several; the list
  // returned by `objects` is not needed.
  contentFields.objects(json, 'tree', (element) => {
    // An element with both keys is one topic and its "items" are not read. With topics t1 alone,
    // then t2 and t3 under "items", the order in the result is t1, t2, t3.
    if ('id' in element) topics.push(MivProjectTree.fromJson(element));
    else if ('items' in element) topics.push(...contentFields.objects(element, 'items', MivProjectTree.fromJson));
  });
  return topics;
}

/** The keys checked and not kept. */
function checkOthers(json: Json): void {
  // These calls matter for the errors they throw; the values they return are dropped.
  readJson.text(json, 'id');
  // No default is passed, so the key is required, while the flags read below with a default may be
  // absent.
  contentFields.flag(json, 'isExternal');
  for (const key of ['allowParticipantComments', 'externalEndpoint', 'isOwner', 'isTest']) contentFields.flag(json, key, false);
  contentFields.flag(json, 'isSinglePage', true);
  for (const key of ['contentUrl', 'manifestUrl']) readJson.textOr(json, key, '');
  for (const key of ['category', 'keywords']) contentFields.list(json, key);
  for (const key of ['document', 'endPoint', 'language']) contentFields.objectOrNull(json, key);
  const userResult = contentFields.objectOrNull(json, 'userResult');
  // Built only to check it: a user result lacking its required keys fails the whole document.
  if (userResult) UserShareResult.fromJson(userResult);
  for (const key of ['expiredAt', 'expiringAt']) readJson.dateTimeOrNull(json, key);
  // An absent or null "subject" is skipped before the list reader sees it.
  if (json.subject !== undefined && json.subject !== null) contentFields.objects(json, 'subject', (s) => MivSubject.fromJson(s));
}

/** The share-specific view of a material that the user-content service gives; never stored. */
export class MivProjectContent extends BaseModel {
  readonly name: string;
  readonly allowParticipantRating: boolean;
  readonly showAnswers: boolean;
  readonly description: string;
  readonly cover: MivProjectCover;
  readonly projectShare: MivShare | null;
  readonly results: readonly MivProjectResult[];
  /** The material's topics. */
  readonly tree: readonly MivProjectTree[];

  constructor(fields: MivProjectContentFields) {
    super();
    this.name = fields.name;
    this.allowParticipantRating = fields.allowParticipantRating;
    this.showAnswers = fields.showAnswers;
    this.description = fields.description;
    this.cover = fields.cover;
    this.projectShare = fields.projectShare;
    this.results = fields.results;
    this.tree = fields.tree;
  }

  /** Reads the document, or fails as a whole on a missing required key or a value of another kind. */
  static fromJson(json: Json): MivProjectContent {
    checkOthers(json);
    // Null leads to the empty cover below, but a cover that is present and lacks its url fails the
    // document.
    const cover = contentFields.objectOrNull(json, 'cover');
    const share = contentFields.objectOrNull(json, 'projectShare');
    return new MivProjectContent({
      name: readJson.text(json, 'name'),
      allowParticipantRating: contentFields.flag(json, 'allowParticipantRating', false),
      showAnswers: contentFields.flag(json, 'showAnswers', true),
      description: readJson.textOr(json, 'description', ''),
      cover: cover ? MivProjectCover.fromJson(cover) : MivProjectCover.empty(),
      projectShare: share ? MivShare.fromJson(share) : null,
      results: contentFields.objects(json, 'results', MivProjectResult.fromJson),
      tree: readTree(json),
    });
  }

  asMap(): ModelMap {
    return {};
  }
}
