/*
 * Wraps `TextFormField` in a flat, underlined look and adds one rule, non-emptiness. The text
 * lives in the caller's `TextController`; when the enclosing form is checked, the inner field
 * passes that text to the validator built here and shows the message it returns.
 */
import React, { useCallback } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';
import type { SuffixAction } from './SuffixAction';
import type { TextController } from './TextController';
import { TextFormField } from './TextFormField';

export interface InputTextFieldProps {
  label?: string;
  enabled: boolean;
  /** True: an empty text is accepted. */
  optional: boolean;
  keyboardType: KeyboardTypeOptions;
  controller: TextController;
  onChanged?: (text: string) => void;
  suffixAction?: SuffixAction;
  maxLines?: number;
  minLines?: number;
  testID?: string;
}

/** An underlined form field that checks only that it is not empty. */
export function InputTextField({
  label,
  enabled,
  optional,
  keyboardType,
  controller,
  onChanged,
  suffixAction,
  maxLines = 1,
  minLines = 1,
  testID,
}: InputTextFieldProps) {
  const l10n = useL10n();
  // Memoized because `TextFormField` registers with its form again whenever the validator changes.
  // The text is not trimmed, so a single space passes; null fails even when `optional` is true.
  const validator = useCallback(
    (value: string | null | undefined) => (value == null || (!optional && value.length === 0) ? l10n.enterText : null),
    [optional, l10n],
  );
  // With `maxLines` 4 and `minLines` 2 the field is multiline and gets 2 as `numberOfLines`; with
  // `maxLines` 1 `minLines` has no effect.
  const multiline = maxLines > 1;
  return (
    <TextFormField
      mode="flat"
      label={label}
      testID={testID}
      enabled={enabled}
      keyboardType={keyboardType}
      controller={controller}
      onChanged={onChanged}
      validator={validator}
      multiline={multiline}
      numberOfLines={multiline ? minLines : undefined}
      textAlign="left"
      underlineColor={MivColors.black}
      activeUnderlineColor={MivColors.black}
      underlineStyle={{ height: 1 }}
      style={{ backgroundColor: 'transparent', borderTopLeftRadius: 4, borderTopRightRadius: 4 }}
      right={suffixAction ? <TextInput.Icon icon={suffixAction.icon} onPress={suffixAction.onPressed} /> : undefined}
    />
  );
}
