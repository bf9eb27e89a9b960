import React, { useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useEnclosingForm } from './Form';
import { TextController } from './TextController';

/** A field's check: nothing for an accepted text, else the message to show under it. */
export type FieldValidator = (value: string | null | undefined) => string | null | undefined;

type InputProps = Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'error' | 'disabled' | 'editable'>;

export interface TextFormFieldProps extends InputProps {
  controller?: TextController;
  onChanged?: (text: string) => void;
  validator?: FieldValidator;
  /** False: read-only and greyed. */
  enabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A text field of a form: its check runs when the enclosing `Form` is
 * validated, and the message stays under the field until the next check.
 */
export function TextFormField({
  controller,
  onChanged,
  validator,
  enabled = true,
  containerStyle,
  ...input
}: TextFormFieldProps) {
  const [own] = useState(() => new TextController());
  const text = controller ?? own;
  const value = useSyncExternalStore(text.subscribe, () => text.text, () => text.text);
  const [error, setError] = useState<string | null>(null);
  const form = useEnclosingForm();

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = validator?.(text.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, validator, text]);

  return (
    <View style={containerStyle}>
      <TextInput
        {...input}
        value={value}
        disabled={!enabled}
        error={error !== null}
        onChangeText={(t) => {
          text.setText(t);
          onChanged?.(t);
        }}
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}
