/*
 * Shows a message handed in by the caller above a single button that pops the current route. The
 * message is displayed as given, while the button's label is localised here. Since pop reveals
 * whatever route lies beneath, the button leads to sign-in only if this page was opened on top of
 * it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** The confirmation of a sent access recovery, and the way back to the sign-in page beneath. */
export function ResetPasswordRequestSuccess({ message }: { message: string }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  return (
    <View style={styles.column}>
      <Text style={[theme.miv.textStyles.bodyMedium, styles.message]}>{message}</Text>
      <MivElevatedButton
        text={l10n.loginPanel}
        theme={MivElevatedButtonTheme.white}
        onPressed={() => navigatorKey.pop()}
        testID="recovery-back-to-sign-in"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  message: { textAlign: 'center', marginVertical: 20 },
});
