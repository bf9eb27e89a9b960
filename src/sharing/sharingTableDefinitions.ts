/*
 * Declares the tables that hold shares, received shares, groups, group links and learning paths,
 * as a table name with its column clauses. Two of them take their columns and their create
 * statement from MivGroup, so a change to those belongs there; the others are spelled out here.
 * The column names must match the keys that the records write in asMap and read in fromMap.
 */
import { tableDefinition } from '#/core/database/TableDefinition';
import { MivGroup } from './MivGroup';

/**
 * The groups column holds the ids joined with a vertical bar, and an empty text when there are
 * none, which is how it can be NOT NULL. An open-ended share leaves endsAt NULL.
 */
export const sharedMaterialsTableDefinition = tableDefinition('shared_materials', [
  'id TEXT PRIMARY KEY', 'owner TEXT NOT NULL', 'project INTEGER NOT NULL', 'shareCode TEXT', 'externalGUID TEXT',
  'externalUrl TEXT', 'isReadonly INTEGER NOT NULL', 'allowParticipantComments INTEGER NOT NULL',
  'isBlocked INTEGER NOT NULL', 'projectMy TEXT', 'startsAt TEXT NOT NULL', 'endsAt TEXT',
  'participants TEXT NOT NULL', 'groups TEXT NOT NULL',
]);

/**
 * The key is the id alone, without user_id, so a share received by two users on one device
 * occupies a single row. A missing school is written as 0 to satisfy NOT NULL.
 */
export const sharedForUserTableDefinition = tableDefinition('shared_for_user', [
  'id TEXT PRIMARY KEY', 'user_id TEXT NOT NULL', 'share TEXT NOT NULL', 'accepted_at TEXT',
  'show_answers INTEGER NOT NULL', 'created_at TEXT NOT NULL', 'read_stats TEXT', 'user_result TEXT',
  'school_id INTEGER NOT NULL', 'deleted INTEGER NOT NULL', 'opened INTEGER NOT NULL',
]);

/**
 * The column list is read while this module loads, but the create statement is passed as a
 * function, leaving the moment of the call to the table definition.
 */
export const studentsGroupTableDefinition = tableDefinition('students_group', MivGroup.groupColumns, () => MivGroup.createTable());

/**
 * Links a group to a user together with a school id; the group's own data stays in students_group.
 */
export const userGroupsTableDefinition = tableDefinition('user_groups', MivGroup.userGroupColumns, () => MivGroup.createTableUserGr());

/**
 * The groups_id column must be given a value on each insert, while description, cover and shares
 * may be NULL.
 */
export const learningPathsTableDefinition = tableDefinition('learning_paths', [
  'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'created_at TEXT NOT NULL', 'description TEXT', 'cover TEXT',
  'groups_id TEXT NOT NULL', 'shares TEXT',
]);

/**
 * Here the key is an integer, unlike the text keys of the other tables spelled out in this module.
 */
export const userPathsTableDefinition = tableDefinition('user_paths', [
  'id INTEGER PRIMARY KEY', 'path TEXT NOT NULL', 'user INTEGER NOT NULL',
]);
