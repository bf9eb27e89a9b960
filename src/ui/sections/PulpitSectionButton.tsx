import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { IconSource } from '#/ui/theme/IconSource';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { PulpitButtonChevron } from './PulpitButtonChevron';
import { PulpitButtonIcon } from './PulpitButtonIcon';
import { PulpitButtonSubTitle } from './PulpitButtonSubTitle';
import { PulpitButtonTitle } from './PulpitButtonTitle';

export interface PulpitSectionButtonProps {
  icon: IconSource;
  title: string;
  subtitle?: string | null;
  /** Used when no subtitle is given; given, it sets the small style whatever the text. */
  smallSubtitle?: string | null;
  /** Runs on a tap anywhere on the tile, also when it is locked. */
  onTap?: () => void;
  /** A feature the user cannot use now: dimmed, with a lock, never a badge. */
  locked?: boolean;
  badge?: boolean;
  /** Stands in place of the chevron. */
  trailing?: ReactNode;
  testID?: string;
}

/** The tile of the menu screens: icon box, title with an optional second line, chevron or trailing view. */
export function PulpitSectionButton({
  icon,
  title,
  subtitle,
  smallSubtitle,
  onTap,
  locked = false,
  badge = false,
  trailing,
  testID,
}: PulpitSectionButtonProps) {
  const theme = useMivTheme();
  const hasSmall = smallSubtitle !== undefined && smallSubtitle !== null;
  const second = subtitle ?? smallSubtitle ?? null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.card, { backgroundColor: theme.miv.cardColor }]}
      testID={testID ?? 'pulpit-tile'}
    >
      <View style={styles.row}>
        <PulpitButtonIcon icon={icon} locked={locked} badge={badge} />
        <View style={styles.texts}>
          <PulpitButtonTitle title={title} locked={locked} />
          {second !== null ? <PulpitButtonSubTitle text={second} style={hasSmall ? theme.miv.textStyles.bodySmall : null} /> : null}
        </View>
        <View style={{ opacity: locked ? 0.4 : 1 }} testID="pulpit-trailing">
          {trailing ?? <PulpitButtonChevron icon={locked ? 'lock' : null} />}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 18, margin: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
});
