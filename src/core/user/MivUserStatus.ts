/** Where a sign-in stands. */
export enum MivUserStatus {
  none = 'none',
  loggingIn = 'loggingIn',
  logged = 'logged',
  wrongPassword = 'wrongPassword',
}

/**
 * Prefixes the member's string value, so loggingIn gives "MivUserStatus.loggingIn".
 */
export function mivUserStatusText(status: MivUserStatus): string {
  return `MivUserStatus.${status}`;
}
