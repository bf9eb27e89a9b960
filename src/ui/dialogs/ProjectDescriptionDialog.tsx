/*
 * Shows a description as rendered HTML in a panel at the bottom, with a localised fallback text
 * when it is null, undefined or empty. The entry is of kind 'dialog', so the bottom position comes
 * from BaseDialog and not from the host's sliding sheet.
 */
import RenderHTML from '@native-html/render';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { BaseDialog } from './BaseDialog';
import { dialogHost } from './dialogHost';

function DescriptionView({ description, onOpen, close }: { description?: string | null; onOpen: () => void; close: () => void }) {
  const l10n = useL10n();
  // The HTML gets this width less BaseDialog's 20 px of padding on each side: a 360 px window
  // leaves 320.
  const { width } = useWindowDimensions();
  return (
    <BaseDialog title={l10n.materialDescription} bottom>
      {description ? (
        <RenderHTML contentWidth={width - 40} source={{ html: description }} />
      ) : (
        <Text variant="bodyLarge">{l10n.noDescription}</Text>
      )}
      <View style={styles.gap} />
      <View style={styles.row}>
        <MivTextButton text={l10n.close} onPressed={close} />
        <MivTextButton
          text={l10n.open}
          onPressed={() => {
            // The entry leaves the stack synchronously, so a dialog that onOpen shows does not end
            // up over this one.
            close();
            onOpen();
          }}
        />
      </View>
    </BaseDialog>
  );
}

/** The description of a material as a bottom panel, with a button that opens the material. */
export const ProjectDescriptionDialog = {
  createDialog(description: string | null | undefined, onOpen: () => void): void {
    dialogHost.show('dialog', true, (close) => <DescriptionView description={description} onOpen={onOpen} close={close} />);
  },
};

const styles = StyleSheet.create({
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
