/*
 * Draws a pressable card with a cover picture, a dark layer over it, and a title and upper-cased
 * subtitle centred on top. The layers stack by their order in the tree: picture, then shade, then
 * texts, so moving the shade below the texts would darken them too. The only state is the address
 * of a cover that failed to load, which is compared with the current one at each render.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';

export interface PulpitSubjectButtonProps {
  coverUrl: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
}

/**
 * The picture tile of a school subject. A picture that does not load is
 * dropped, so the card's own colour shows under the darkening.
 */
export function PulpitSubjectButton({ coverUrl, title, subtitle, onTap }: PulpitSubjectButtonProps) {
  // Keeps the failed address, not a yes/no flag, so a new cover gets its own attempt without any
  // reset. After "a.png" fails the picture is left out; when coverUrl becomes "b.png" the two
  // differ and the image is drawn again.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.card} testID="subject-tile">
      {brokenUrl !== coverUrl ? (
        <Image
          source={{ uri: coverUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          onError={() => setBrokenUrl(coverUrl)}
          testID="subject-cover"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.column}>
        <Text style={styles.title} testID="subject-title">
          {title}
        </Text>
        <View style={styles.gap} />
        <Text style={styles.subtitle} testID="subject-subtitle">
          {subtitle.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's overflow: 'hidden' cuts the absolutely placed picture and shade to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    height: 160,
    margin: 8,
    alignSelf: 'stretch',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MivColors.subjectCard,
    justifyContent: 'center',
  },
  shade: { backgroundColor: MivColors.subjectShade },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: MivColors.subjectText, fontWeight: 'bold', fontSize: 20, lineHeight: 19, textAlign: 'center' },
  gap: { height: 10 },
  subtitle: { color: MivColors.subjectText, fontSize: 14, textAlign: 'center' },
});
