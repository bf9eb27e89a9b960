/*
 * Declares the columns of the local tables for received messages, posted messages and
 * notifications.
 */
import { tableDefinition } from '#/core/database/TableDefinition';
import { LocalNotification } from './LocalNotification';

/**
 * Only readtimestamp may be null; is_read has to be given for each row, with or without a reading
 * time.
 */
export const receivedMessagesTableDefinition = tableDefinition('received_messages', [
  'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 'message_user_id INTEGER NOT NULL', 'user_id INTEGER NOT NULL',
  'readtimestamp INTEGER', 'sendtimestamp INTEGER NOT NULL', 'is_read INTEGER NOT NULL', 'message_title TEXT NOT NULL',
  'message_body TEXT NOT NULL', 'user_login TEXT NOT NULL', 'user_name TEXT NOT NULL', 'user_surname TEXT NOT NULL',
]);

/**
 * re_id and post_date may be null, while write_date is required.
 */
export const postedMessagesTableDefinition = tableDefinition('posted_messages', [
  'id INTEGER PRIMARY KEY', 'owner_id TEXT NOT NULL', 're_id INTEGER', 'title TEXT NOT NULL', 'body TEXT NOT NULL',
  'write_date INTEGER NOT NULL', 'post_date INTEGER', 'recipients TEXT NOT NULL',
]);

/**
 * Takes its columns from LocalNotification and its own creation statement through a callback,
 * which runs only when called.
 */
export const notificationsTableDefinition = tableDefinition('notifications', LocalNotification.columns, () =>
  LocalNotification.createTable(),
);
