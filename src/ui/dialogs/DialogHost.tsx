import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { MivColors } from '#/ui/theme/MivColors';
import { DialogCloseContext } from './DialogCloseContext';
import { dialogHost as globalHost, type DialogEntry, type DialogHostHandle } from './dialogHost';

function SlideUp({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [offset]);
  return <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
}

function Entry({ entry, host }: { entry: DialogEntry; host: DialogHostHandle }) {
  const close = () => host.close(entry.id);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, entry.barrier === 'clear' ? styles.clearBarrier : styles.barrier]}
        accessibilityLabel="dialog barrier"
        testID="dialog-barrier"
        onPress={entry.dismissible ? close : undefined}
      />
      <DialogCloseContext.Provider value={close}>
        {entry.kind === 'sheet' ? (
          <SlideUp>{entry.render(close)}</SlideUp>
        ) : (
          <View style={styles.centre} pointerEvents="box-none">
            {entry.render(close)}
          </View>
        )}
      </DialogCloseContext.Provider>
    </View>
  );
}

/**
 * Shows the open dialogs and bottom sheets. The root view mounts one, inside
 * the theme, localisation and provider scopes, so dialogs see them all.
 */
export function DialogHost({ host = globalHost }: { host?: DialogHostHandle }) {
  const entries = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.entries,
    () => host.entries,
  );
  useEffect(() => () => host.closeAll(), [host]);
  // On the web Escape closes the topmost dialog, from the first moment on (the
  // browser's modal listens only once its fade-in has ended, so it is not asked).
  const open = entries.length > 0;
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
      e.preventDefault();
      host.closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [host, open]);
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      // Android's back button; the web's back goes through the navigator's history bridge.
      onRequestClose={Platform.OS === 'web' ? undefined : () => host.closeTop()}
      testID="dialog-host"
    >
      <View style={styles.fill}>
        {entries.map((e) => (
          <Entry key={e.id} entry={e} host={host} />
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: MivColors.barrier },
  clearBarrier: { backgroundColor: MivColors.clearBarrier },
  centre: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
