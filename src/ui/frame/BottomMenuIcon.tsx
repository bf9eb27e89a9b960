import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

type IconSource = ComponentProps<typeof Icon>['source'];

export interface BottomMenuIconProps {
  icon: IconSource;
  /** Any count other than 0 shows a red dot; the number itself is not shown. */
  count?: number;
  color?: string;
  size?: number;
}

/** The icon of a bottom-menu entry, with a red dot at its top right corner when something waits there. */
export function BottomMenuIcon({ icon, count = 0, color, size = 24 }: BottomMenuIconProps) {
  return (
    <View>
      <Icon source={icon} size={size} color={color} />
      {count !== 0 ? <View style={styles.dot} testID="bottom-menu-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 6,
    padding: 1,
    backgroundColor: MivColors.badgeRed,
  },
});
