/*
 * Draws a pressable tab from its props alone and keeps no state. The parent decides through
 * `active` which tab is lit and learns of a press through `onTap`. That one flag drives the colour
 * of icon and label, the bar below them and the selected state given to accessibility tools.
 */
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

type IconSource = ComponentProps<typeof Icon>['source'];


export interface MivTabButtonProps {
  icon?: IconSource;
  name: string;
  active: boolean;
  onTap: () => void;
}

/** One tab of a `MivPageView`: icon and label, with a bar under the active one. */
export function MivTabButton({ icon, name, active, onTap }: MivTabButtonProps) {
  const color = active ? MivColors.activeTab : MivColors.inactiveTab;
  return (
    <Pressable onPress={onTap} accessibilityRole="tab" accessibilityState={{ selected: active }} style={styles.tab}>
      <View style={styles.row}>
        {icon ? (
          <View style={styles.icon}>
            <Icon source={icon} size={18} color={color} />
          </View>
        ) : null}
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={[styles.label, { color }]}>
          {name}
        </Text>
      </View>
      <View style={[styles.bar, active ? styles.barActive : null]} />
    </Pressable>
  );
}

/**
 * The bar keeps its height of 2 when inactive and merely has no colour, so changing tabs does not
 * shift the layout. flexShrink lets a long label wrap beside the icon instead of pushing past the
 * tab.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  icon: { marginRight: 5 },
  label: { textAlign: 'center', flexShrink: 1 },
  bar: { height: 2 },
  barActive: { backgroundColor: MivColors.activeTab, marginHorizontal: 10 },
});
