/*
 * Fills its parent with a static, centred column that depends only on the localized texts and the
 * window width. It keeps no state and does not check the user itself, so the caller decides when
 * to show it. The button goes through `navigatorKey`, so the view needs no navigation prop.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivLogo } from '#/ui/feedback/MivLogo';

/** Shown to a guest in place of a page for registered users: the logo, the notice and "Log in". */
export function OnlyForRegisteredInfo() {
  const l10n = useL10n();
  // Follows a window resize: the column is 300 wide in a 412 window and 280 in a 280 one.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre}>
      <View style={[styles.column, { width: Math.min(300, width) }]} testID="only-for-registered">
        <MivLogo />
        <View style={styles.gap} />
        <Text variant="bodyLarge" style={styles.text}>
          {l10n.onlyForRegisteredNotice}
        </Text>
        <View style={styles.gap} />
        <MivElevatedButton icon="login" text={l10n.logIn} theme={MivElevatedButtonTheme.blue} onPressed={() => navigatorKey.pushNamed('/login_page')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 20 },
  text: { textAlign: 'center' },
});
