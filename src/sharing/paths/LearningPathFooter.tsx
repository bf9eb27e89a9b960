/*
 * Draws a bar with the number of a path's shares and a button that opens its share sheet. Both
 * work from the path passed in and the component keeps no state, so a new share changes the count
 * only once the bar is rendered again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import type { LearningPath } from '#/sharing/LearningPath';
import { MivColors } from '#/ui/theme/MivColors';
import { showPathShareDialog } from './showPathShareDialog';

/** The bar under a path's card: how often it was shared, and the share button. */
export function LearningPathFooter({ path }: { path: LearningPath }) {
  const l10n = useL10n();
  // The count is the length of path.shares, so a path that was not shared yet still shows its
  // text, with 0 filled in.
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{fillPlaceholders(l10n.learningPathSharesCount, { num: path.shares.length })}</Text>
      <IconButton
        icon="share-variant"
        size={20}
        iconColor={MivColors.brandBlue}
        accessibilityLabel={l10n.shareButton}
        onPress={() => showPathShareDialog(path, l10n)}
        testID="learning-path-share"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    borderTopWidth: 1,
    borderTopColor: MivColors.tileBorder,
    backgroundColor: MivColors.tileBar,
  },
  count: { fontSize: 13, color: MivColors.text },
});
