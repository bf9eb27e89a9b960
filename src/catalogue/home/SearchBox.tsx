/*
 * Draws a white row with a text field whose value lives in the controller, not in the component.
 * Typing goes to `setText`, and the subscription to the controller brings the text back as the
 * field's value, so a change the controller reports from elsewhere shows here too.
 */
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import type { TextController } from '#/ui/fields/TextController';
import { MivColors } from '#/ui/theme/MivColors';

/** The white search box of the home header; `children` sit to the right of the field. */
export function SearchBox({ controller, children }: { controller: TextController; children?: ReactNode }) {
  const l10n = useL10n();
  // `subscribe` is passed detached from the controller, so it has to work without `this`; it also
  // has to stay the same function between renders, or React would subscribe anew. The third
  // argument is the snapshot for server rendering.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={(t) => controller.setText(t)}
        placeholder={l10n.searchThePortal}
        placeholderTextColor={MivColors.disabledGrey}
        // The keyboard's submit key does not search.
        returnKeyType="default"
        style={styles.field}
        accessibilityLabel={l10n.searchThePortal}
        testID="home-search-field"
      />
      {children ? <View style={styles.side}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MivColors.white,
    borderRadius: 4,
    shadowColor: MivColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    minHeight: 48,
  },
  field: { flex: 1, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16, color: MivColors.text, borderWidth: 0 },
  side: { padding: 4 },
});
