/*
 * Draws a drop-down that opens within the page instead of over it. The component remembers only
 * whether it is open; the choice belongs to the owner, who passes it in as `chosen` and hears of a
 * new one through `onChosen`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

export interface FeedbackTypeListProps {
  /**
   * The texts serve as React keys, so they must differ from each other.
   */
  types: readonly string[];
  /**
   * Compared with the types by its text; a value that is not among them is still shown, but no
   * option is bold.
   */
  chosen: string;
  onChosen: (type: string) => void;
}

/** The full-width list of report types: the chosen one, opening in place to the five. */
export function FeedbackTypeList({ types, chosen, onChosen }: FeedbackTypeListProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(!open)} style={styles.row} testID="feedback-type">
        <Text style={styles.text} testID="feedback-type-chosen">{chosen}</Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={MivColors.text} />
      </Pressable>
      {open
        ? types.map((type, i) => (
            <Pressable
              key={type}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closes after any pick, and picking the current type calls `onChosen` too.
                setOpen(false);
                onChosen(type);
              }}
              style={[styles.row, styles.option]}
              testID={`feedback-type-${i}`}
            >
              <Text style={[styles.text, type === chosen ? styles.current : null]}>{type}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderColor: MivColors.separatorGrey, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  option: { borderTopWidth: 1, borderTopColor: MivColors.tileBorder },
  text: { flex: 1, fontSize: 16, color: MivColors.text },
  current: { fontWeight: 'bold' },
});
