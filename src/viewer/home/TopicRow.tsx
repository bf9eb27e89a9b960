/*
 * Draws a topic as a pressable card with a small numbered label, an HTML title and a chevron; the
 * caller decides the number and the lock.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MaterialSubjectItem } from './MaterialSubjectItem';

/** One topic on its card: "Subject n" over its title; locked, it shows a lock and takes no tap. */
export function TopicRow({ item, number, locked, onTap }: { item: MaterialSubjectItem; number: number; locked: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // The lock acts in three places: no press handler, a disabled pressable and a disabled state for
  // screen readers. The chevron is drawn either way, so the lock icon is what shows the
  // difference. The label is put in capitals after the number is filled in, because capitals
  // applied earlier would also change the placeholder's name; number 3 reads "SUBJECT 3" in
  // English.
  return (
    <Pressable
      onPress={locked ? undefined : onTap}
      disabled={locked}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      style={[styles.card, { backgroundColor: theme.miv.cardColor }]}
      testID="topic-row"
    >
      {locked ? (
        <View testID="topic-lock">
          <Icon source="lock" size={22} color={MivColors.disabledGrey} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.label}>{fillPlaceholders(l10n.subjectNumber, { num: number }).toUpperCase()}</Text>
        <HtmlText html={item.title} style={styles.title} testID="topic-title" />
      </View>
      <Icon source="chevron-right" size={22} color={MivColors.text} />
    </Pressable>
  );
}

/**
 * The shadow is given twice, as the shadow properties for iOS and as elevation for Android. The
 * texts take the width left over, which keeps the chevron at the right edge and makes long titles
 * wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    shadowColor: MivColors.topicShadow,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  label: { fontSize: 11, color: MivColors.topicLabel },
  title: { fontSize: 15, color: MivColors.text },
});
