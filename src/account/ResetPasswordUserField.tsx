/*
 * Holds the text of the recovery field and sends it through callbacks, leaving the request and its
 * outcome to the parent. Typing changes the controller, a subscription redraws the component, and
 * the button gains or loses its action accordingly. A press runs onClear, then onSend, and the
 * button's onFinished is wired to onResult.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { MivInputDecoration } from '#/ui/fields/MivInputDecoration';
import { MivRequiredFieldsInfo } from '#/ui/fields/MivRequiredFieldsInfo';
import { RequiredFormField } from '#/ui/fields/RequiredFormField';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';

export interface ResetPasswordUserFieldProps {
  /**
   * Locks the field and withholds the button's action, whatever the text.
   */
  disabled: boolean;
  /**
   * Gets the text exactly as typed, with no trimming.
   */
  onSend: (text: string) => Promise<TrekwiseResponse>;
  onResult: (response: TrekwiseResponse) => void;
  /** Empties the page's error lines before each request. */
  onClear: () => void;
}

/** The login-or-e-mail field of the access recovery page, with its "Send". */
export function ResetPasswordUserField({ disabled, onSend, onResult, onClear }: ResetPasswordUserFieldProps) {
  const l10n = useL10n();
  const [controller] = useState(() => new TextController());
  // The controller lives outside React state, so without this subscription the button would not
  // follow the typing. The snapshot is a string, compared by value, so an unchanged text causes no
  // redraw.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  // Reads the controller at the press, not the text captured by the last render.
  const send = async () => {
    onClear();
    return onSend(controller.text);
  };
  return (
    <View style={styles.column}>
      <RequiredFormField
        field={
          <TextFormField
            {...MivInputDecoration({ labelText: l10n.loginOrEmail })}
            testID="recovery-field"
            controller={controller}
            enabled={!disabled}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
          />
        }
      />
      <View style={styles.gap} />
      <MivRequiredFieldsInfo text={l10n.recoveryRequiredField} />
      <View style={styles.gap} />
      <ProgressElevatedButton
        label={l10n.send}
        testID="recovery-send"
        action={text !== '' && !disabled ? send : undefined}
        onFinished={onResult}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { height: 10 },
});
