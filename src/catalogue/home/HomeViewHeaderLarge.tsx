/*
 * Lays out the home header for wide screens as a row, with the title, search field and actions in
 * one column and a picture in the other. It keeps no state: the text lives in the controller, and
 * both actions arrive as callbacks from HomeViewHeader, which chooses between this layout and the
 * small one by screen width.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { catalogueImage } from '#/catalogue/catalogueImages';
import { SearchBox } from './SearchBox';
import type { HomeViewHeaderLayoutProps } from './HomeViewHeaderSmall';

/** The search header of wide screens: the search column beside the picture, 3 to 1. */
export function HomeViewHeaderLarge({ controller, onSearch, onAll }: HomeViewHeaderLayoutProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // The test ids of the search button and the link to all materials equal those of the small
  // layout, so a test can press them at either width; only the id of the outer view tells the
  // layouts apart.
  return (
    <View style={styles.row} testID="home-header-large">
      <View style={styles.column}>
        <Text style={theme.miv.textStyles.displayLarge}>{l10n.homeNewResources}</Text>
        <View style={styles.gap} />
        <SearchBox controller={controller}>
          <MivElevatedButton text={l10n.searchAction} icon="magnify" onPressed={onSearch} testID="home-search" />
        </SearchBox>
        <View style={styles.end}>
          <MivTextButton text={l10n.allMaterials} trailingIcon="arrow-right" onPressed={onAll} testID="home-all" />
        </View>
      </View>
      <View style={styles.picture}>
        <Image source={catalogueImage('assets/images/frame-343.png')} style={styles.image} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The image fills its column's width at a fixed height of 180, and "contain" shows it whole
 * instead of cropping it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  column: { flex: 3, paddingHorizontal: 24 },
  picture: { flex: 1, paddingRight: 24 },
  image: { width: '100%', height: 180 },
  gap: { height: 14 },
  end: { alignItems: 'flex-end', marginTop: 6 },
});
