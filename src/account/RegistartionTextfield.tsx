import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MivInputDecoration } from '#/ui/fields/MivInputDecoration';
import { RequiredFormField } from '#/ui/fields/RequiredFormField';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';
import type { RegisterFormField } from './RegisterFormField';

/**
 * An outlined field of the registration form. Its text starts as the
 * description's initial text and then follows the typing, however often the
 * page describes it anew.
 */
export function RegistartionTextfield({ field }: { field: RegisterFormField }) {
  const [controller] = useState(() => new TextController(field.initialText));
  const input = (
    <TextFormField
      {...MivInputDecoration({ labelText: field.label })}
      testID={field.testID}
      controller={controller}
      keyboardType={field.keyboardType}
      validator={field.validator ?? undefined}
      autoCapitalize="none"
      autoCorrect={false}
      onChanged={(text) => field.onChanged(text ?? '')}
    />
  );
  return <RequiredFormField field={input} marker={field.required ? undefined : <View style={styles.noStar} />} />;
}

const styles = StyleSheet.create({
  noStar: { width: 8 },
});
