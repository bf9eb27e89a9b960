/*
 * Picks the notice for a locked material from its share's start and end and draws it with
 * EmptyResults. Without a share only the general message is shown; with one, a second line gives
 * the opening date, the closing date, or just that sharing is over.
 */
import React from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { AppUtils } from '#/core/utils/AppUtils';
import { ShareUtils } from '#/core/utils/ShareUtils';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { Text } from 'react-native';
import { useMivTheme } from '#/ui/theme/useMivTheme';

const shareDate = (date: Date) => ShareUtils.getShareDate(AppUtils.getDateTimeWithTimeZone(date));

/** The notice in place of a shared material that cannot be opened now, with when it opens or closed. */
export function LockedInfo({ sharedForUser }: { sharedForUser?: MivSharedForUser | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  if (!sharedForUser) return <EmptyResults icon="lock" message={l10n.materialIsLocked} />;
  const { startsAt, endsAt } = sharedForUser.share;
  let line: string;
  // The start is tested first, so a share that has not begun shows its opening date even when it
  // also has an end.
  if (ShareUtils.isBefore(startsAt)) line = fillPlaceholders(l10n.materialWillBeUnlocked, { date: shareDate(startsAt) });
  else if (!endsAt) line = l10n.sharingNoLongerAvailable;
  else line = fillPlaceholders(l10n.sharingCompletedAt, { date: shareDate(endsAt) });
  return <EmptyResults icon="lock-clock" message={l10n.materialIsLocked} extra={<Text style={theme.miv.textStyles.bodyLarge} testID="locked-line">{line}</Text>} />;
}
