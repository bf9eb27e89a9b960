import type { TextKey } from '#/core/l10n/AppLocalizations';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';

/** Why a locked shared material cannot be opened: withdrawn, not started yet, or ended. */
export function shareLockReason(entry: MivSharedForUser, now: number = Date.now()): TextKey {
  if (entry.deleted === true) return 'cannotStartNoLongerAvailable';
  if (entry.share.startsAt.getTime() > now) return 'cannotStartNotYetActive';
  return 'cannotStartDeadlineExpired';
}
