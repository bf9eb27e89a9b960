/*
 * Shows two buttons, one for the selection and one to mark as read, and hands each press to the
 * parent, which owns the selection.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface MessagesOptionsMenuProps {
  onToggle: () => void;
  onMarkAsRead: () => void;
  /**
   * Changes only the first button's text and icon. The callback is the same either way, so the
   * parent must work out whether to select all or clear.
   */
  noneSelected: boolean;
}

/** The selection mode's two options over the bottom of the received list. */
export function MessagesOptionsMenu({ onToggle, onMarkAsRead, noneSelected }: MessagesOptionsMenuProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.miv.cardColor }]}>
      <MivTextButton
        text={noneSelected ? l10n.messagesSelectAll : l10n.messagesUnselect}
        icon={noneSelected ? 'check' : 'playlist-remove'}
        onPressed={onToggle}
      />
      <MivTextButton text={l10n.messagesMarkAsRead} icon="email-check" onPressed={onMarkAsRead} />
    </View>
  );
}

/**
 * The absolute position lays the menu over the list, which keeps its size and is covered at the
 * bottom.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 10, alignItems: 'flex-start' },
});
