/**
 * Renews a user's access token after a service refused it (401). The user's
 * side implements it and the root hands it down: HTTP and the queue know
 * no user.
 */
export interface TokenRenewer {
  /**
   * A new access token for the user in place of the refused one, or null when
   * none can be had (another user is current, the grants failed, the password
   * was refused). Calls made while a renewal runs share it.
   */
  renew(userId: string, refusedToken: string): Promise<string | null>;
}
