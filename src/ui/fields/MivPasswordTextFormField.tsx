/*
 * Puts a masked text field into the outlined look of `MivInputDecoration`, with an eye button that
 * switches the masking. Text, check and form registration stay with `TextFormField`; the
 * visibility kept here never alters the text.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivInputDecoration } from './MivInputDecoration';
import type { TextController } from './TextController';
import { TextFormField, type FieldValidator } from './TextFormField';

export interface MivPasswordTextFormFieldProps {
  label?: string;
  onChanged?: (text: string) => void;
  /**
   * Pass a stable function: a new one on each render makes the inner field register with its form
   * again.
   */
  validator?: FieldValidator;
  controller?: TextController;
  enabled?: boolean;
  testID?: string;
}

/** A password field whose eye button shows and hides the text. */
export function MivPasswordTextFormField({ label, onChanged, validator, controller, enabled, testID }: MivPasswordTextFormFieldProps) {
  const l10n = useL10n();
  // Starts masked on each mount. Icon and label describe the next press: `eye` with the "show"
  // text while masked.
  const [visible, setVisible] = useState(false);
  return (
    <TextFormField
      {...MivInputDecoration({
        labelText: label,
        suffixIcon: (
          <TextInput.Icon
            icon={visible ? 'eye-off' : 'eye'}
            accessibilityLabel={visible ? l10n.hidePassword : l10n.showPassword}
            onPress={() => setVisible((v) => !v)}
          />
        ),
      })}
      testID={testID}
      secureTextEntry={!visible}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      onChanged={onChanged}
      validator={validator}
      controller={controller}
      enabled={enabled ?? true}
    />
  );
}
