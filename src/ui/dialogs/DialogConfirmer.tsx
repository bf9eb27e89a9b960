/*
 * Puts a title, a text button and a blue button on the shared dialog stack as one entry. Only the
 * blue button uses the host's close function; the text button just runs the caller's callback, so
 * the entry stays until something else removes it, such as the system back action.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { BaseDialog } from './BaseDialog';
import { dialogHost } from './dialogHost';

/** A two-button confirmation; a tap outside does not close it. */
export const DialogConfirmer = {
  /** `onCancel` leaves closing to the caller; `onConfirm` is called and the dialog then closes. */
  createDialog(title: string, cancelLabel: string, confirmLabel: string, onCancel: () => void, onConfirm: () => void): void {
    dialogHost.show('dialog', false, (close) => (
      <BaseDialog title={title}>
        <View style={styles.gap} />
        <View style={styles.row}>
          <MivTextButton text={cancelLabel} onPressed={onCancel} />
          <View style={styles.between} />
          <MivElevatedButton
            text={confirmLabel}
            theme={MivElevatedButtonTheme.blue}
            onPressed={() => {
              // Runs with this dialog still on the stack. If it throws, close is not reached and
              // the dialog stays open.
              onConfirm();
              close();
            }}
          />
        </View>
      </BaseDialog>
    ));
  },
};

const styles = StyleSheet.create({
  gap: { height: 20 },
  between: { width: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
