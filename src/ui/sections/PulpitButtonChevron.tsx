import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';

/** The light circle at the end of a desk tile, with a chevron unless another icon (the lock) is given. */
export function PulpitButtonChevron({ icon }: { icon?: IconSource | null }) {
  return (
    <View style={styles.circle} testID="pulpit-chevron">
      <Icon source={icon ?? 'chevron-right'} size={24} color={MivColors.pulpitIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: MivColors.pulpitChevronCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
