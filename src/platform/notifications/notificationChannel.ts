/** The one channel of the app's notifications. */
export const notificationChannel = {
  id: 'miv.app',
  /** The same in every interface language. */
  name: 'MIV notifications',
  /** The launcher icon, also for notifications shown by a background run. */
  smallIcon: 'ic_launcher',
} as const;
