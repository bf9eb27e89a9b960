/*
 * Shows a date and time on a chip and lets the user replace it in two steps. `step` drives both
 * modals: a tap moves it from idle to date, a chosen date carries it on to time, and a confirmed
 * time returns it to idle and reports the combined value. Dismissing either picker goes back to
 * idle and drops what was chosen. The widget keeps no copy of the value, so the parent has to pass
 * the new one back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { DatePickerModal, en, pl, registerTranslation, TimePickerModal, ukUA } from 'react-native-paper-dates';
import { useL10n } from '#/core/l10n/L10nScope';
import { lightTheme } from '#/ui/theme/lightTheme';
import { MivColors } from '#/ui/theme/MivColors';
import { dateTimeButtonText } from './dateTimeButtonText';

// The pickers find their texts by the `locale` they are given, so these keys have to match the
// values of `l10n.localeName`; the Ukrainian set is filed under 'uk'.
registerTranslation('en', en);
registerTranslation('pl', pl);
registerTranslation('uk', ukUA);

// The picker offers five years (1825 days) either side of today.
const RANGE_MS = 157_680_000 * 1000;

export interface DateTimeButtonWidgetProps {
  label: string;
  value: Date;
  /**
   * Called once both steps are confirmed, not after the date alone.
   */
  onChanged: (value: Date) => void;
  testID?: string;
}

/**
 * The chosen date exists only in the time step, and as one value holds the step, the two pickers
 * cannot be visible together.
 */
type Step = { kind: 'idle' } | { kind: 'date' } | { kind: 'time'; date: Date };

/** A label and a chip with the date and time; a tap asks for a date, then a time. */
export function DateTimeButtonWidget({ label, value, onChanged, testID }: DateTimeButtonWidgetProps) {
  const l10n = useL10n();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  // Both ends are placeholders until `open` sets the real range.
  const [range, setRange] = useState({ startDate: new Date(), endDate: new Date() });

  // The range is worked out at each tap, so it follows the current day even if the widget stays
  // mounted past midnight.
  const open = () => {
    const now = Date.now();
    setRange({ startDate: new Date(now - RANGE_MS), endDate: new Date(now + RANGE_MS) });
    setStep({ kind: 'date' });
  };

  return (
    <View style={styles.row}>
      <Text style={[lightTheme.miv.textStyles.bodyLarge, styles.label]}>{label}</Text>
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" onPress={open} style={styles.chip} testID={testID}>
        <Icon source="calendar-range" size={20} color={MivColors.text} />
        <View style={styles.iconGap} />
        <Text style={styles.value}>{dateTimeButtonText(value, l10n.localeName)}</Text>
      </Pressable>
      <DatePickerModal
        mode="single"
        locale={l10n.localeName}
        visible={step.kind === 'date'}
        date={value}
        validRange={range}
        onDismiss={() => setStep({ kind: 'idle' })}
        onConfirm={({ date }) => setStep(date ? { kind: 'time', date } : { kind: 'idle' })}
      />
      <TimePickerModal
        locale={l10n.localeName}
        visible={step.kind === 'time'}
        hours={12}
        minutes={0}
        use24HourClock={l10n.localeName !== 'en'}
        onDismiss={() => setStep({ kind: 'idle' })}
        onConfirm={({ hours, minutes }) => {
          // Narrows the type so that `step.date` can be read, and ignores a confirmation that
          // comes in another step.
          if (step.kind !== 'time') return;
          const d = step.date;
          setStep({ kind: 'idle' });
          // Builds a local time from the parts: 3 March 2024 with 9 and 30 gives 09:30 that day,
          // with seconds at 0.
          onChanged(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: '700' },
  gap: { width: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MivColors.chipBlue,
    borderRadius: 4,
    padding: 8,
    margin: 2,
  },
  iconGap: { width: 5 },
  value: { fontSize: 14, color: MivColors.text },
});
