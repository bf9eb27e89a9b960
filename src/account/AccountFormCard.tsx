import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { MivColors } from '#/ui/theme/MivColors';

/** The frame of the account forms: a card at most 400 wide, centred, with a soft shadow all round. */
export function AccountFormCard({ children }: { children: ReactNode }) {
  const theme = useMivTheme();
  return (
    <View style={styles.centre}>
      <View style={[styles.card, { backgroundColor: theme.miv.cardColor }]} testID="account-form-card">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center' },
  // Black at alpha 45 (of 255), blurred 12.
  card: { width: '100%', maxWidth: 400, padding: 20, boxShadow: `0px 0px 12px 0px ${MivColors.formShadow}` },
});
