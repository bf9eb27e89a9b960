/** What a MESSAGES pass hands the in-app notifications for one new unread message. */
export interface NewMessageNotification {
  /** The message id. */
  id: number;
  ownerId: string;
  /** The message id as text. */
  recordId: string;
  type: 'message';
  notifDate: Date;
  /** "<first name> <surname>: <plain title>". */
  text: string;
}

/** The in-app notification holder as the messages see it. */
export interface MessageNotifications {
  addNotification(notification: NewMessageNotification, options: { showSystemNotification: boolean }): Promise<unknown>;
}
