/*
 * Draws a checkbox row that keeps no state of its own. A tap reports the opposite of `value`
 * through `onChanged`, and the tick changes once the caller renders again with the new value. Box
 * and label are separate touch targets, so the label can toggle, run its own action or stay inert.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { lightTheme } from '#/ui/theme/lightTheme';
import { MivColors } from '#/ui/theme/MivColors';

export interface MivCheckboxProps {
  label: string;
  value: boolean;
  /** Given: a tap on the label calls it instead of toggling. */
  onLabelTap?: () => void;
  /** False: the label does not react to taps. */
  labelTappable?: boolean;
  /** True: a red " *" follows the label. */
  required?: boolean;
  /** Absent: the box is disabled. */
  onChanged?: (value: boolean) => void;
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * Unchecked and disabled both give grey, so the pressed shade appears only on a checked, enabled
 * box.
 */
function boxColor(value: boolean, disabled: boolean, pressed: boolean): string {
  if (!value || disabled) return MivColors.disabledGrey;
  return pressed ? MivColors.checkboxPressed : MivColors.checkboxGreen;
}

/** The application's checkbox row: the box, then the label. */
export function MivCheckbox({
  label,
  value,
  onLabelTap,
  labelTappable = true,
  required = false,
  onChanged,
  textStyle,
  testID,
}: MivCheckboxProps) {
  const disabled = !onChanged;
  // A given `textStyle` replaces this default whole, including the blue that marks a label with
  // its own action.
  const style: TextStyle = textStyle ?? {
    ...lightTheme.miv.textStyles.bodyLarge,
    color: onLabelTap ? MivColors.brandBlue : MivColors.black,
  };
  const text = (
    <Text style={style}>
      {label}
      {required && <Text style={[style, { color: MivColors.requiredRed }]}>{' *'}</Text>}
    </Text>
  );
  // `onLabelTap` wins over toggling and works even while the box is disabled. With neither
  // callback this is undefined, and the label is drawn without a Pressable.
  const onLabelPress = onLabelTap ?? (onChanged ? () => onChanged(!value) : undefined);
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value, disabled }}
        disabled={disabled}
        onPress={() => onChanged?.(!value)}
        hitSlop={12}
        style={styles.touch}
        testID={testID && `${testID}-box`}
      >
        {({ pressed }) => {
          // Checked, the color fills the box and its border; unchecked, it colors the border
          // alone.
          const color = boxColor(value, disabled, pressed);
          return (
            <View
              testID={testID && `${testID}-fill`}
              style={[styles.box, value ? { backgroundColor: color, borderColor: color } : { borderColor: color }]}
            >
              {value && <Icon source="check" size={14} color={MivColors.white} />}
            </View>
          );
        }}
      </Pressable>
      <View style={styles.label}>
        {labelTappable && onLabelPress ? (
          <Pressable onPress={onLabelPress} testID={testID && `${testID}-label`}>
            {text}
          </Pressable>
        ) : (
          text
        )}
      </View>
    </View>
  );
}

/**
 * The padding makes the touch target 11 + 18 + 11 = 40 wide, before `hitSlop` extends it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { padding: 11 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
