import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import type { MivShare } from '#/sharing/MivShare';
import { MivSharedListItem } from '#/sharing/stats/MivSharedListItem';
import { EmptyResults } from '#/ui/feedback/EmptyResults';

export interface MivSharedReportsProps {
  /** The material's shares, as its home page holds them. */
  shares: readonly MivShare[];
  /** A share was stopped from its statistics: the holder of the list drops it. */
  onUnshared: (share: MivShare) => void;
}

/** The share cards of one of the user's own materials, or the placeholder without any. */
export function MivSharedReports({ shares, onUnshared }: MivSharedReportsProps) {
  const l10n = useL10n();
  if (shares.length === 0) return <EmptyResults message={l10n.materialNotSharedYet} icon="eye-off" />;
  return (
    <ScrollView testID="shared-reports">
      <View style={styles.wrap}>
        {shares.map((share) => (
          <MivSharedListItem key={share.id} share={share} onUnshared={onUnshared} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8, justifyContent: 'center' },
});
