/*
 * Lays news items out as pages of a swipe pager, each page a pressable card with a picture and the
 * headline on a white strip over its lower edge. The items are drawn in the order given, and
 * nothing is loaded or kept here. A press hands the item's page address to the platform launcher.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platformProvider } from '#/core/providers';
import { useRead } from '#/core/state/hooks';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { catalogueImage, fallbackCoverAsset } from '#/catalogue/catalogueImages';
import { SwipePager } from '#/catalogue/home/SwipePager';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import type { NewsItem } from './NewsItem';

/** The latest news, one per page; a tap opens the news page in the platform's browser. */
export function NewsCarousel({ items }: { items: readonly NewsItem[] }) {
  const theme = useMivTheme();
  // The launcher comes from the platform provider, so a test can put in one that records the
  // addresses instead of opening them.
  const launcher = useRead(platformProvider).launcher;
  // A launch that rejects is turned into false and dropped, so a failed tap shows nothing and
  // leaves no unhandled rejection. A cover whose address is an empty string counts as no cover.
  return (
    <SwipePager
      items={items}
      height={220}
      testID="news-carousel"
      renderPage={(item) => (
        <Pressable
          style={styles.page}
          accessibilityRole="link"
          onPress={() => void launcher.openUrl(item.contentUrl).catch(() => false)}
          testID="news-item"
        >
          <View style={styles.card}>
            <Image
              // A news item without a cover shows the application's own picture.
              source={item.cover && item.cover.url !== '' ? { uri: item.cover.url } : catalogueImage(fallbackCoverAsset)}
              style={styles.picture}
              contentFit="cover"
              contentPosition="top center"
            />
            <View style={styles.label}>
              <HtmlText html={item.name} style={theme.miv.textStyles.titleLarge} numberOfLines={2} />
            </View>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The card does not clip its children, so the picture and the label each round their own corners
 * to match its radius of 8. The shadow properties draw the shadow on iOS and elevation draws it on
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 8 },
  card: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: MivColors.white,
    shadowColor: MivColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { flex: 1, borderRadius: 8 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: MivColors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 16,
  },
});
