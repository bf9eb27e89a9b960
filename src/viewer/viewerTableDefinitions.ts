/*
 * Declares the two tables for offline projects and offline PDFs, each as a table name with its
 * column definitions in SQL; no column except id may be null.
 */
import { tableDefinition } from '#/core/database/TableDefinition';

export const offlineProjectsTableDefinition = tableDefinition('offline_projects', [
  'id INTEGER PRIMARY KEY', 'project INTEGER NOT NULL', 'owner TEXT NOT NULL', 'created INTEGER NOT NULL',
  'status INTEGER NOT NULL',
]);

export const offlinePdfTableDefinition = tableDefinition('offline_pdf', [
  'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 'file_path TEXT NOT NULL', 'server_name TEXT NOT NULL',
  'project_id TEXT NOT NULL', 'project_name TEXT NOT NULL',
]);
