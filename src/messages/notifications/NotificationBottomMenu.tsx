/*
 * Draws the foot shared by the notification cards. Opening and marking read are left to the card
 * through callbacks, since they differ by kind, while removal is the same for each and goes
 * straight to the notifier. The menu's position doubles as its open flag: openMenu sets it, the
 * measurement refines it, and a tap outside, a close request or the removal sets it back to null.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { useRead } from '#/core/state/hooks';
import { AppUtils } from '#/core/utils/AppUtils';
import type { LocalNotification } from '#/messages/LocalNotification';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { ProgressTextButton } from '#/ui/buttons/ProgressTextButton';
import { MivColors } from '#/ui/theme/MivColors';

export interface NotificationBottomMenuProps {
  notification: LocalNotification;
  onOpen: () => void;
  /** The card's read mark; the OK button spins until it settles. */
  onRead: () => Promise<unknown>;
}

/** The foot of a notification card: its date, OK while unread, Open and the remove menu. */
export function NotificationBottomMenu({ notification, onOpen, onRead }: NotificationBottomMenuProps) {
  const l10n = useL10n();
  const notifier = useRead(notificationsNotifier);
  // Where the menu opens: under its button, measured at the tap; null while closed.
  const [menuAt, setMenuAt] = useState<{ top: number; right: number } | null>(null);
  // Points at the plain View around the icon button. That View is marked not collapsable because
  // Android may otherwise flatten a layout-only view, leaving nothing to measure.
  const anchor = useRef<View>(null);
  // The type is part of the key, so notifications of two kinds with the same id still get
  // different test ids.
  const key = `${notification.type}-${notification.id}`;

  // The menu closes before the removal is done and does not wait for it; a failure is only logged.
  const remove = () => {
    setMenuAt(null);
    notifier.removeNotification(notification).catch((e: unknown) => processLog.error('NotificationBottomMenu', `notification ${notification.id} not removed`, e));
  };

  // Opens at once and moves under its button once measured.
  const openMenu = () => {
    // This place near the right edge is where the menu stays if the measuring call is missing,
    // hence the optional calls below.
    setMenuAt({ top: 0, right: 8 });
    anchor.current?.measureInWindow?.((x, y, width, height) => {
      const { width: screenWidth } = Dimensions.get('window');
      // Measuring answers later, so the update looks at the current value: a menu closed in the
      // meantime is null and must not open again. On a screen 400 wide, a button at x 350, y 200
      // and 36 by 36 gives top 236 and right 14; at x 360 the right would be 4 and is raised to 8.
      setMenuAt((open) => (open ? { top: y + height, right: Math.max(8, screenWidth - x - width) } : open));
    });
  };

  // The menu lies inside the full-screen overlay's Pressable, yet a tap on the entry goes to the
  // inner Pressable and runs the removal, not the overlay's close. onRequestClose covers Android's
  // back button.
  return (
    <View style={styles.row}>
      <Text style={styles.date}>{AppUtils.getDateWithHour(notification.notifDate)}</Text>
      <View style={styles.fill} />
      {notification.readDate === null ? (
        <ProgressTextButton label={l10n.notificationMarkRead.toUpperCase()} action={onRead} testID={`notification-read-${key}`} />
      ) : null}
      <MivTextButton text={l10n.notificationOpen.toUpperCase()} onPressed={onOpen} testID={`notification-open-${key}`} />
      <View ref={anchor} collapsable={false}>
        <IconButton icon="dots-vertical" size={20} onPress={openMenu} testID={`notification-menu-${key}`} />
      </View>
      <Modal transparent visible={menuAt !== null} onRequestClose={() => setMenuAt(null)} animationType="none">
        <Pressable style={styles.overlay} onPress={() => setMenuAt(null)} testID="notification-menu-overlay">
          <View style={[styles.menu, menuAt]}>
            <Pressable onPress={remove} style={styles.entry} accessibilityRole="menuitem" testID={`notification-remove-${key}`}>
              <Text style={styles.entryText}>{l10n.notificationRemove}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The menu is positioned absolutely, which is what lets the measured top and right place it within
 * the overlay.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  date: { fontSize: 12, color: MivColors.text },
  fill: { flex: 1 },
  overlay: { flex: 1 },
  menu: { position: 'absolute', backgroundColor: MivColors.white, borderRadius: 4, paddingVertical: 8, elevation: 3, shadowColor: MivColors.black, shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  entry: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 160 },
  entryText: { fontSize: 16, color: MivColors.text },
});
