/*
 * Stacks the home header in a single column for narrow screens and declares the props that the
 * large layout shares. Like that layout it keeps no state and passes the controller on to the
 * search box and the callbacks to the buttons.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import type { TextController } from '#/ui/fields/TextController';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { SearchBox } from './SearchBox';

/**
 * HomeViewHeader renders either layout with the same props, so a prop added here has to be handled
 * by both.
 */
export interface HomeViewHeaderLayoutProps {
  /**
   * Owned by the caller. Crossing the width limit swaps one layout component for the other and
   * remounts the field, and the text outlives that because it is held here.
   */
  controller: TextController;
  onSearch: () => void;
  onAll: () => void;
}

/** The search header of narrow screens: centred title, the button under the search box, no picture. */
export function HomeViewHeaderSmall({ controller, onSearch, onAll }: HomeViewHeaderLayoutProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  return (
    <View style={styles.column} testID="home-header-small">
      <Text style={[theme.miv.textStyles.displayLarge, styles.centred]}>{l10n.homeNewResources}</Text>
      <View style={styles.gap} />
      <SearchBox controller={controller} />
      <View style={styles.gapSmall} />
      <MivElevatedButton text={l10n.searchAction} icon="magnify" onPressed={onSearch} testID="home-search" />
      <View style={styles.end}>
        <MivTextButton text={l10n.allMaterials} trailingIcon="arrow-right" onPressed={onAll} testID="home-all" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  gap: { height: 14 },
  gapSmall: { height: 10 },
  end: { alignItems: 'flex-end', marginTop: 6 },
});
