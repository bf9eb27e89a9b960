import {
  eduStagesTableDefinition,
  favoritesTableDefinition,
  projectsTableDefinition,
  subjectsTableDefinition,
  userMaterialsTableDefinition,
} from '#/catalogue/catalogueTableDefinitions';
import { DatabaseSchema } from '#/core/database/DatabaseSchema';
import { laterSyncTableDefinition } from '#/core/queue/laterSyncTableDefinition';
import { settingsTableDefinition } from '#/core/settings/settingsTableDefinition';
import {
  schoolsTableDefinition,
  tokensTableDefinition,
  userSchoolsTableDefinition,
  usersTableDefinition,
} from '#/core/user/userTableDefinitions';
import {
  notificationsTableDefinition,
  postedMessagesTableDefinition,
  receivedMessagesTableDefinition,
} from '#/messages/messagesTableDefinitions';
import {
  learningPathsTableDefinition,
  sharedForUserTableDefinition,
  sharedMaterialsTableDefinition,
  studentsGroupTableDefinition,
  userGroupsTableDefinition,
  userPathsTableDefinition,
} from '#/sharing/sharingTableDefinitions';
import { offlinePdfTableDefinition, offlineProjectsTableDefinition } from '#/viewer/viewerTableDefinitions';

/** The 22 tables of schema version 10, in the order they are created. */
export const appTables = new DatabaseSchema([
  usersTableDefinition,
  tokensTableDefinition,
  settingsTableDefinition,
  laterSyncTableDefinition,
  userMaterialsTableDefinition,
  projectsTableDefinition,
  sharedMaterialsTableDefinition,
  sharedForUserTableDefinition,
  favoritesTableDefinition,
  studentsGroupTableDefinition,
  userGroupsTableDefinition,
  receivedMessagesTableDefinition,
  postedMessagesTableDefinition,
  offlineProjectsTableDefinition,
  offlinePdfTableDefinition,
  notificationsTableDefinition,
  learningPathsTableDefinition,
  userPathsTableDefinition,
  schoolsTableDefinition,
  userSchoolsTableDefinition,
  subjectsTableDefinition,
  eduStagesTableDefinition,
]);
