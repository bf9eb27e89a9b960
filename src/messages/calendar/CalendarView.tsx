import { format as formatDate } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { isToday } from 'date-fns/isToday';
import { enUS } from 'date-fns/locale/en-US';
import { pl } from 'date-fns/locale/pl';
import { uk } from 'date-fns/locale/uk';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { LanguageCode } from '#/core/l10n/TextTable';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { MivColors } from '#/ui/theme/MivColors';
import type { CalendarFormat } from './CalendarFormat';
import { anchorOf, calendarPageDays, isOffered, pagedAnchor } from './calendarPage';

const LOCALES = { en: enUS, pl, uk } as const;

/** The most markers a day draws. */
const MARKERS = 4;

export interface CalendarViewProps {
  /** The day whose page is shown, and to which the view returns whenever it changes. */
  focusedDay: Date;
  selectedDay: Date;
  format: CalendarFormat;
  language: LanguageCode;
  /** The name of each format, which the format button shows for the format on show. */
  formatNames: Readonly<Record<CalendarFormat, string>>;
  previousLabel: string;
  nextLabel: string;
  /** How many markers the day shows: its events. */
  eventCount: (day: Date) => number;
  /** A tap on an offered day: the day and the day the view focuses on with it. */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  /** A tap on the format button; the owner moves the format on. */
  onFormatButton: () => void;
}

const dayId = (day: Date) => formatDate(day, 'yyyy-MM-dd');

/**
 * A month, two-week or week calendar with markers per day, between the first
 * and the last offered day. The arrows page through on their own; a new
 * focused day or format brings the page back to the focused day.
 */
export function CalendarView({
  focusedDay,
  selectedDay,
  format,
  language,
  formatNames,
  previousLabel,
  nextLabel,
  eventCount,
  onDaySelected,
  onFormatButton,
}: CalendarViewProps) {
  const locale = LOCALES[language];
  const focus = `${format}:${dayId(focusedDay)}`;
  const [paged, setPaged] = useState({ focus, anchor: anchorOf(format, focusedDay) });
  let anchor = paged.anchor;
  if (paged.focus !== focus) {
    anchor = anchorOf(format, focusedDay);
    setPaged({ focus, anchor });
  }
  const page = calendarPageDays(format, anchor);
  const go = (step: number) => setPaged({ focus, anchor: pagedAnchor(format, anchor, step) });
  const weeks: Date[][] = [];
  for (let i = 0; i < page.days.length; i += 7) weeks.push(page.days.slice(i, i + 7));

  return (
    <View testID="calendar-view">
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={previousLabel}
          testID="calendar-previous"
          disabled={!page.hasPrevious}
          onPress={() => go(-1)}
        />
        <Text style={styles.title} testID="calendar-title">
          {formatDate(anchor, 'LLLL yyyy', { locale })}
        </Text>
        <MivTextButton text={formatNames[format]} onPressed={onFormatButton} style={styles.formatButton} testID="calendar-format" />
        <IconButton icon="chevron-right" accessibilityLabel={nextLabel} testID="calendar-next" disabled={!page.hasNext} onPress={() => go(1)} />
      </View>
      <View style={styles.week}>
        {weeks[0].map((day) => (
          <Text key={dayId(day)} style={styles.weekday}>
            {formatDate(day, 'EEEEEE', { locale })}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={dayId(week[0])} style={styles.week}>
          {week.map((day) => {
            const offered = isOffered(day);
            const selected = isSameDay(day, selectedDay);
            const outside = format === 'month' && !isSameMonth(day, anchor);
            const markers = Math.min(eventCount(day), MARKERS);
            return (
              <Pressable
                key={dayId(day)}
                testID={`calendar-day-${dayId(day)}`}
                accessibilityRole="button"
                accessibilityLabel={formatDate(day, 'PPPP', { locale })}
                accessibilityState={{ selected, disabled: !offered }}
                disabled={!offered}
                onPress={() => onDaySelected(day, day)}
                style={styles.cell}
              >
                <View style={[styles.dayCircle, isToday(day) && styles.today, selected && styles.selected]}>
                  <Text style={[styles.dayText, outside && styles.outside, !offered && styles.unoffered, selected && styles.selectedText]}>
                    {formatDate(day, 'd')}
                  </Text>
                </View>
                <View style={styles.markers}>
                  {Array.from({ length: markers }, (_, i) => (
                    <View key={i} style={styles.marker} testID={`calendar-marker-${dayId(day)}`} />
                  ))}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, color: MivColors.text, textTransform: 'capitalize' },
  formatButton: { marginHorizontal: 4 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: MivColors.disabledGrey, paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: MivColors.chipBlue },
  selected: { backgroundColor: MivColors.brandBlue },
  dayText: { fontSize: 15, color: MivColors.text },
  outside: { color: MivColors.disabledGrey },
  unoffered: { color: MivColors.textButtonDisabled },
  selectedText: { color: MivColors.white },
  markers: { flexDirection: 'row', height: 6, marginTop: 1 },
  marker: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1, backgroundColor: MivColors.shareDate },
});
