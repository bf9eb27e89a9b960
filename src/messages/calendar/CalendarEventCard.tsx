/*
 * Draws the pressable card of one calendar event from its props alone, keeping no state of its
 * own. The highlighted day decides the badge, a start or an end, while a null end decides the
 * label and puts an infinity icon where the second date would stand. Dates pass through one shared
 * formatter, and a press goes straight to the caller's onTap, so what opens is decided outside the
 * card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { AppUtils } from '#/core/utils/AppUtils';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MivEvent } from './MivEvent';

/**
 * The time zone step comes before formatting because the day can differ: a start at 23:30 UTC on
 * 11 March reads 12.03.2026 in Warsaw.
 */
const shownDate = (date: Date) => AppUtils.getStringDate(AppUtils.getDateTimeWithTimeZone(date));

/** One event of the highlighted day: its badge, title and share period. */
export function CalendarEventCard({ event, highlightedDay, onTap }: { event: MivEvent; highlightedDay: Date; onTap: () => void }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // The badge has two forms, so a day that is not the start is drawn as an end. The card therefore
  // relies on being shown for one of the event's two days: a share of 5 to 20 March gets the
  // chevron on the 5th and the flag on the 20th.
  const starts = event.isStartsDate(highlightedDay);
  return (
    <Pressable onPress={onTap} style={[theme.miv.card, styles.card]} testID={`calendar-event-${event.id}`} accessibilityRole="button">
      <View style={styles.badge} testID={starts ? 'calendar-event-starts' : 'calendar-event-ends'}>
        <Icon source={starts ? 'chevron-double-right' : 'flag'} size={20} color={MivColors.white} />
      </View>
      <View style={styles.body}>
        <HtmlText html={event.title} style={styles.title} />
        <Text style={styles.label}>{event.end === null ? l10n.calendarLifetimeSharing : l10n.calendarMaterialAvailability}</Text>
        <View style={styles.row}>
          <Text style={styles.date}>{shownDate(event.start)}</Text>
          <Tooltip title={l10n.calendarActiveFor}>
            <View accessibilityLabel={l10n.calendarActiveFor} style={styles.arrow}>
              <Icon source="arrow-right" size={16} color={MivColors.shareDate} />
            </View>
          </Tooltip>
          {event.end === null ? (
            <Tooltip title={l10n.calendarIndefinitely}>
              <View accessibilityLabel={l10n.calendarIndefinitely} testID="calendar-event-indefinitely">
                <Icon source="infinity" size={18} color={MivColors.shareDate} />
              </View>
            </Tooltip>
          ) : (
            <Text style={styles.date}>{shownDate(event.end)}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. The body's flex takes the width
 * left beside it, so a long title wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, marginVertical: 4, marginHorizontal: 2 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MivColors.brandBlue,
    marginRight: 10,
  },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: MivColors.text },
  label: { fontSize: 12, color: MivColors.disabledGrey, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  date: { fontSize: 14, color: MivColors.shareDate },
  arrow: { marginHorizontal: 6 },
});
