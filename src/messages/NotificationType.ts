/** The kind of an in-app notification, stored by its index. */
export enum NotificationType {
  message = 0,
  share = 1,
}
