/*
 * Shows where a share stands in its period: still to start, withdrawn or ended, or running with
 * both dates. The checks run in that order and the first match decides the row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { AppUtils } from '#/core/utils/AppUtils';
import { ShareUtils } from '#/core/utils/ShareUtils';
import { MivColors } from '#/ui/theme/MivColors';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';

/** The share period of a material shared with the user, in the device's wall time. */
export function ShareDates({ entry }: { entry: MivSharedForUser }) {
  const l10n = useL10n();
  const { startsAt, endsAt } = entry.share;
  // Converted for display only; the comparisons below use the raw values.
  const start = AppUtils.getDateTimeWithTimeZone(startsAt);

  // Tested first, so a share that has not started shows its start date even when it is also
  // withdrawn.
  if (ShareUtils.isBefore(startsAt)) {
    return (
      <View style={styles.row} testID="share-dates">
        <Text style={styles.text}>{`${l10n.startDate} `}</Text>
        <Icon source="arrow-right" size={14} color={MivColors.shareDate} />
        <Text style={[styles.text, styles.date]}>{AppUtils.getStringDate(start)}</Text>
      </View>
    );
  }
  // Withdrawal takes precedence over the end date for both text and icon. A null end date can
  // never count as ended.
  if (entry.deleted === true || (endsAt !== null && ShareUtils.isAfter(endsAt))) {
    const deleted = entry.deleted === true;
    return (
      <View style={styles.row} testID="share-dates">
        {deleted ? null : <Icon source="lock-clock" size={14} color={MivColors.shareEnded} />}
        <Text style={styles.ended}>{deleted ? l10n.materialNoLongerAvailable : l10n.sharingComplete}</Text>
      </View>
    );
  }
  // A started share without an end has no period to show, so only an empty view remains.
  if (endsAt === null) return <View testID="share-dates-none" />;
  // The end date is known to be non-null from here on.
  const end = AppUtils.getDateTimeWithTimeZone(endsAt);
  return (
    <View style={styles.row} testID="share-dates">
      <Icon source="arrow-right" size={14} color={MivColors.shareDate} />
      <Text style={[styles.text, styles.date]}>{ShareUtils.getShareDate(start)}</Text>
      <View style={styles.gap} />
      <Icon source="flag" size={14} color={MivColors.shareDate} />
      <Text style={[styles.text, styles.date]}>{ShareUtils.getShareDate(end)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 2 },
  text: { fontSize: 14, color: MivColors.text },
  date: { color: MivColors.shareDate, marginLeft: 3 },
  ended: { fontSize: 12, color: MivColors.shareEnded, marginLeft: 3 },
  gap: { width: 50 },
});
