/** The kind of an in-app notification, stored by its index. */
export enum NotificationType {
  message = 0,
  share = 1,
}

/** "NotificationType." and the member's name. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${NotificationType[type]}`;
}
