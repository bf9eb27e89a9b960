/*
 * Draws a pressable card for a subject, with the picture filling it and the name lying over its
 * lower edge. The picture comes from `tileCoverSource` until a load fails; the failed address then
 * goes into state, and the next render shows the fallback. What a press does is left to the
 * caller.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { catalogueImage, fallbackCoverAsset } from '#/catalogue/catalogueImages';
import { MivColors } from '#/ui/theme/MivColors';
import { tileCoverSource } from './tileCoverSource';

/** One subject tile of a category carousel: the cover with the name on a white label at its foot. */
export function SubjectTileView({ tile, language, online, onPress }: { tile: MainCategoriesSubject; language: string; online: boolean; onPress: () => void }) {
  const theme = useMivTheme();
  const name = tile.getName(language);
  // A picture that does not load shows the books picture rather than an empty card.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Comparing addresses, rather than keeping a plain flag, gives a new cover its own try: after
  // `a.png` failed, a tile that changes to `b.png` no longer matches and is loaded as usual. The
  // fallback holds for as long as the address stays the same.
  const source = failedUrl === tile.cover.url ? catalogueImage(fallbackCoverAsset) : tileCoverSource(tile.cover.url, online);
  return (
    <Pressable style={styles.page} onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={`subject-tile-${tile.id ?? tile.url}`}>
      <View style={styles.card}>
        <Image
          source={source}
          style={styles.picture}
          contentFit="cover"
          contentPosition="top center"
          onError={() => setFailedUrl(tile.cover.url)}
        />
        <View style={styles.label}>
          <Text style={theme.miv.textStyles.titleLarge} numberOfLines={2}>
            {name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The label is positioned absolutely, so it covers the foot of the picture instead of making it
 * shorter. Its lower corners repeat the radius of 12 because the card does not clip its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 8 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: MivColors.white,
    shadowColor: MivColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { flex: 1, borderRadius: 12 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: MivColors.white,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 24,
  },
});
