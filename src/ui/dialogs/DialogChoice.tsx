import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';
import { BaseDialog } from './BaseDialog';
import { dialogHost } from './dialogHost';
import type { DialogOptionsProps } from './DialogOptions';

function BottomChoice({
  title,
  options,
  close,
}: {
  title: string;
  options: readonly ReactElement<DialogOptionsProps>[];
  close: () => void;
}) {
  return (
    <View style={styles.sheet}>
      <Text variant="displaySmall" style={styles.sheetTitle}>
        {title}
      </Text>
      {options.map((o, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            close();
            o.props.action?.();
          }}
        >
          {o.props.child}
        </Pressable>
      ))}
    </View>
  );
}

/** A choice among options, as a centred dialog or as a bottom sheet. */
export const DialogChoice = {
  /** A centred dialog of `options` (in practice `DialogOptions`); a tap outside closes it. */
  createDialog(title: string, options: readonly ReactNode[], { titleStyle }: { titleStyle?: StyleProp<TextStyle> } = {}): void {
    dialogHost.show('dialog', true, () => (
      <BaseDialog title={title} titleStyle={titleStyle}>
        <View>
          {options.map((o, i) => (
            <React.Fragment key={i}>{o}</React.Fragment>
          ))}
        </View>
      </BaseDialog>
    ));
  },

  /** A bottom sheet with one row per option; only each option's `child` and `action` are used. */
  createBottomDialog(title: string, options: readonly ReactElement<DialogOptionsProps>[]): void {
    dialogHost.show('sheet', true, (close) => <BottomChoice title={title} options={options} close={close} />);
  },
};

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: MivColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    alignItems: 'stretch',
  },
  sheetTitle: { fontWeight: 'bold', color: MivColors.sheetTitle, paddingHorizontal: 15, paddingVertical: 24 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
