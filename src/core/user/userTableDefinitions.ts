/*
 * Defines the columns of the four tables that hold users, their tokens, the schools and the links
 * between users and schools.
 */
import { tableDefinition } from '#/core/database/TableDefinition';

export const usersTableDefinition = tableDefinition('users', [
  'id TEXT PRIMARY KEY', 'externalId INTEGER', 'login TEXT NOT NULL', 'firstName TEXT NOT NULL', 'surname TEXT',
  'fullName TEXT NOT NULL', 'email TEXT NOT NULL', 'avatar TEXT', 'roles TEXT', 'currentSchool INTEGER',
  'imported INTEGER NOT NULL', 'needsToChangePassword INTEGER NOT NULL',
]);

/**
 * One row per user, as `id` is the user id. `expires_in` holds the absolute expiry in epoch
 * milliseconds, not a lifetime.
 */
export const tokensTableDefinition = tableDefinition('tokens', [
  'id TEXT PRIMARY KEY', 'access_token TEXT NOT NULL', 'token_type TEXT NOT NULL', 'refresh_token TEXT NOT NULL',
  'scope TEXT NOT NULL', 'expires_in INTEGER NOT NULL',
]);

export const schoolsTableDefinition = tableDefinition('miv_school', [
  'id INTEGER PRIMARY KEY', 'externalGUID TEXT', 'displayName TEXT NOT NULL', 'name TEXT NOT NULL',
]);

/**
 * `id` is the key `userSchoolKey` computes from `schoolId` and `userId`.
 */
export const userSchoolsTableDefinition = tableDefinition('user_schools', [
  'id INTEGER PRIMARY KEY', 'schoolId INTEGER NOT NULL', 'userId TEXT NOT NULL',
]);

