/*
 * Describes the local tables of the catalogue as a name and a list of SQLite column definitions.
 * No foreign keys are declared, so the database itself does not keep ids in one table in step with
 * another.
 */
import { tableDefinition } from '#/core/database/TableDefinition';

/**
 * "shares" holds share ids joined with "|", and "rating" is a text that is empty when there is no
 * rating.
 */
export const userMaterialsTableDefinition = tableDefinition('user_materials', [
  'id TEXT PRIMARY KEY', 'name TEXT', 'userLogin TEXT NOT NULL', 'project INTEGER NOT NULL', 'createdAt TEXT NOT NULL',
  'externalGUID TEXT', 'shares TEXT', 'externalType TEXT', 'externalCoverUrl TEXT', 'externalUrl TEXT',
  'externalEditUrl TEXT', 'externalShareUrl TEXT', 'rating TEXT', 'totalVotes INTEGER',
]);

export const projectsTableDefinition = tableDefinition('projects', [
  'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'description TEXT', 'endpoint TEXT NOT NULL', 'cover TEXT NOT NULL',
  'isExternal INTEGER NOT NULL', 'isTest INTEGER NOT NULL', 'isSinglePage INTEGER NOT NULL', 'singleResource TEXT',
  'recommendations TEXT', 'subjects TEXT', 'manifestUrl TEXT NOT NULL', 'rating INTEGER', 'totalVotes INTEGER',
]);

/**
 * "created" is a time in milliseconds; "projectId" is the material's id as text.
 */
export const favoritesTableDefinition = tableDefinition('favorites', [
  'id INTEGER PRIMARY KEY', 'userId TEXT NOT NULL', 'projectId TEXT NOT NULL', 'created INTEGER NOT NULL',
]);

export const subjectsTableDefinition = tableDefinition('subjects', [
  'id INTEGER PRIMARY KEY', 'name TEXT NOT NULL', 'code TEXT NOT NULL', 'schoolCode TEXT NOT NULL',
  'schoolname TEXT NOT NULL', 'url TEXT NOT NULL', 'tileUrl TEXT', 'educationalStage TEXT', 'schools TEXT',
  'classes TEXT',
]);

export const eduStagesTableDefinition = tableDefinition('edu_stages', [
  'id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'code TEXT NOT NULL', 'epCode TEXT NOT NULL',
  'epStageCode TEXT NOT NULL',
]);
