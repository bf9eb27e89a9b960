import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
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

/** The page's side drawer: a panel that slides in from the start edge over a dimmed page. */
export function PageDrawer({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width * 0.85);
  const [offset] = useState(() => new Animated.Value(-panelWidth));
  useEffect(() => {
    Animated.timing(offset, { toValue: visible ? 0 : -panelWidth, duration: 200, useNativeDriver: false }).start();
  }, [visible, offset, panelWidth]);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="none">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} testID="drawer-barrier" />
      <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX: offset }] }]}>
        <Surface style={styles.fill} elevation={4}>
          {children}
        </Surface>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: MivColors.barrier },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fill: { flex: 1, backgroundColor: MivColors.white },
});
