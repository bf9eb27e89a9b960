/*
 * Puts a question with two buttons into the shared dialog host and turns the button pressed into a
 * promise of a boolean. The caller supplies the texts, so nothing here depends on the language.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { BaseDialog } from '#/ui/dialogs/BaseDialog';
import { dialogHost } from '#/ui/dialogs/dialogHost';

export interface UnsupportedFileTexts {
  title: string;
  message: string;
  cancel: string;
  download: string;
}

/** Asks whether a file of a type the device may not open is to be downloaded; true for "Download". */
export function askUnsupportedFile(texts: UnsupportedFileTexts): Promise<boolean> {
  return new Promise((resolve) => {
    dialogHost.show('dialog', false, (close) => {
      // Makes the press handler of one button with its answer bound in. These handlers are the
      // only places here that settle the promise.
      const answer = (value: boolean) => () => {
        // Closing comes first, so code awaiting the answer goes on after the dialog was told to
        // close.
        close();
        resolve(value);
      };
      return (
        <BaseDialog title={texts.title}>
          <Text variant="bodyLarge">{texts.message}</Text>
          <View style={styles.row}>
            <MivTextButton text={texts.cancel} onPressed={answer(false)} testID="unsupported-cancel" />
            <MivTextButton text={texts.download} onPressed={answer(true)} testID="unsupported-download" />
          </View>
        </BaseDialog>
      );
    });
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20 },
});
