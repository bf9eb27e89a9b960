/*
 * Asks for a confirmation in an entry that ignores taps on the barrier. The cancel button closes
 * it directly, while the red one runs the callback first and then closes unless told otherwise.
 * Without a callback the red button is disabled, which leaves cancelling or the system back action
 * as ways out.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';
import { BaseDialog } from './BaseDialog';
import { dialogHost } from './dialogHost';

export interface RemoveConfirmerOptions {
  /** False: the red button leaves the dialog open (the caller navigates away itself). */
  autoPop?: boolean;
  /**
   * Only null or undefined falls back to the localised label; an empty string would be kept and
   * leave the button blank.
   */
  cancelLabel?: string;
  confirmLabel?: string;
}


function RemoveConfirmerView({
  title,
  message,
  onConfirm,
  autoPop,
  cancelLabel,
  confirmLabel,
  close,
}: RemoveConfirmerOptions & { title: string; message: string; onConfirm?: () => void; close: () => void }) {
  // A component of its own is needed for this hook: createDialog is a plain function, called
  // outside rendering.
  const l10n = useL10n();
  return (
    <BaseDialog title={title}>
      <Text variant="bodyLarge">{message}</Text>
      <View style={styles.gap} />
      <View style={styles.row}>
        <Button mode="text" onPress={close}>
          {cancelLabel ?? l10n.cancel}
        </Button>
        <Button
          mode="contained"
          buttonColor={MivColors.removeRed}
          textColor={MivColors.white}
          disabled={!onConfirm}
          onPress={() => {
            onConfirm?.();
            // Compared with false, so an autoPop that is absent or passed as undefined closes too.
            if (autoPop !== false) close();
          }}
        >
          {confirmLabel ?? l10n.remove}
        </Button>
      </View>
    </BaseDialog>
  );
}

/** Confirms a removal with a red button; a tap outside does not close it. */
export const RemoveConfirmer = {
  createDialog(title: string, message: string, onConfirm?: () => void, options: RemoveConfirmerOptions = {}): void {
    dialogHost.show('dialog', false, (close) => (
      <RemoveConfirmerView title={title} message={message} onConfirm={onConfirm} close={close} {...options} />
    ));
  },
};

const styles = StyleSheet.create({
  gap: { height: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
