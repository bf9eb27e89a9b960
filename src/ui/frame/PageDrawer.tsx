import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';

export interface PageDrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<PageDrawerControl>({ open() {}, close() {} });

/** Opens and closes the drawer of the page the view stands in. */
export function usePageDrawer(): PageDrawerControl {
  return useContext(DrawerContext);
}

export const PageDrawerProvider = DrawerContext.Provider;

/** The page's side drawer: a panel 50 px narrower than the screen that slides in from the start edge over a dimmed page. */
export function PageDrawer({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.max(0, width - 50);
  const [offset] = useState(() => new Animated.Value(-panelWidth));
  useEffect(() => {
    Animated.timing(offset, { toValue: visible ? 0 : -panelWidth, duration: 200, useNativeDriver: false }).start();
  }, [visible, offset, panelWidth]);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="none">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} testID="drawer-barrier" />
      <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX: offset }] }]} testID="drawer-panel">
        <Surface style={styles.fill} elevation={4}>
          {/* Parts as wide as the screen (the material's banner) end at the panel's edge. */}
          <View style={styles.clip}>{children}</View>
        </Surface>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: MivColors.barrier },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { flex: 1, backgroundColor: MivColors.white },
  clip: { flex: 1, overflow: 'hidden' },
});
