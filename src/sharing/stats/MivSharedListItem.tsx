/*
 * Draws a share as a pressable card and reports back when the share was stopped from its
 * statistics screen. The period and companies texts come from two functions attached to the
 * component, which need no rendering and depend only on their arguments and, for the period, the
 * current time. A tap pushes the statistics route with the share and waits for its result; only a
 * result of true reaches onUnshared, and the card itself keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppUtils } from '#/core/utils/AppUtils';
import { ShareUtils } from '#/core/utils/ShareUtils';
import type { MivShare } from '#/sharing/MivShare';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/**
 * Goes through the time zone helper before formatting, so 08:00 UTC on 1 March reads 09:00 in
 * Warsaw.
 */
const dateOf = (date: Date) => AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(date));

export interface MivSharedListItemProps {
  share: MivShare;
  /** Called with the share once its statistics screen closed after stopping it. */
  onUnshared: (share: MivShare) => void;
}

/** One share of an own material: its period, groups and accepted participants; a tap opens its statistics. */
export function MivSharedListItem({ share, onUnshared }: MivSharedListItemProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const window = useWindowDimensions();
  // Null leaves the whole line out. Otherwise the entries match the groups by position: companies
  // "" and "SP 12 Kraków" give "; SP 12 Kraków" above "A; B".
  const companies = MivSharedListItem.companiesLine(share);

  // The promise settles once the pushed screen closes, so the callback may run long after the tap.
  const open = () => {
    navigatorKey
      .pushNamedForResult<boolean>('/share_stats', share)
      .then((result) => {
        // Compared strictly with true because leaving the screen without stopping the share may
        // give null, and the share must then stay listed.
        if (result === true) onUnshared(share);
      })
      .catch((e: unknown) => processLog.warning('MivSharedListItem', `the statistics of ${share.id} did not open`, e));
  };

  // Windows wider than 500 get cards of 250; at exactly 500 or below the card takes the full
  // window width.
  return (
    <Pressable onPress={open} style={[styles.card, { width: window.width > 500 ? 250 : window.width }]} testID="shared-list-item">
      <Text style={[theme.miv.textStyles.bodyMedium, styles.period]} testID="shared-list-item-period">
        {MivSharedListItem.periodOf(share, l10n)}
      </Text>
      <View style={styles.gap} />
      {companies !== null ? (
        <Text style={theme.miv.textStyles.bodyMedium} testID="shared-list-item-companies">
          {companies}
        </Text>
      ) : null}
      <Text style={[theme.miv.textStyles.bodyMedium, styles.bold]} testID="shared-list-item-groups">
        {share.groups.map((g) => g.name).join('; ')}
      </Text>
      <View style={styles.gap} />
      <View style={styles.last}>
        <Icon source="eye" size={18} color={MivColors.text} />
        <View style={styles.small} />
        <Text style={theme.miv.textStyles.bodyMedium} testID="shared-list-item-participants">
          {`${share.participants.accepted}/${share.participants.total}`}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Before time" until the start, the start (and end) while running or without an end, "Finished" after the end. */
MivSharedListItem.periodOf = (share: MivShare, l10n: Pick<AppLocalizations, 'shareBeforeTime' | 'shareFinished'>): string => {
  // The start is tested first, so a share that has not begun says so whatever its end is.
  if (ShareUtils.isBefore(share.startsAt)) return l10n.shareBeforeTime;
  // The null test must precede isAfter, which needs a date. The negated comparison keeps the exact
  // end moment inside the running period.
  if (share.endsAt === null || !ShareUtils.isAfter(share.endsAt)) {
    return share.endsAt === null ? dateOf(share.startsAt) : `${dateOf(share.startsAt)} - ${dateOf(share.endsAt)}`;
  }
  // Reached only with an end date that has passed; a share without an end never finishes.
  return l10n.shareFinished;
};

/** The groups' companies in order (empty for a group without one), or none when no group has one. */
MivSharedListItem.companiesLine = (share: MivShare): string | null =>
  share.groups.some((g) => (g.company ?? '') !== '') ? share.groups.map((g) => g.company ?? '').join('; ') : null;

/**
 * The automatic top margin of "last" pushes the participants row to the bottom of the card when
 * the texts leave room within the 180 minimum height.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 180,
    padding: 12,
    borderWidth: 1,
    borderColor: MivColors.tileBorder,
    borderRadius: 8,
    backgroundColor: MivColors.white,
  },
  period: { color: MivColors.shareDate },
  gap: { height: 30 },
  bold: { fontWeight: 'bold' },
  last: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 'auto' },
  small: { width: 5 },
});
