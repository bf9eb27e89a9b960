import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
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
        style={[StyleSheet.absoluteFill, styles.barrier]}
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
  return (
    <Modal
      transparent
      visible={entries.length > 0}
      animationType="fade"
      onRequestClose={() => host.closeTop()}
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
  centre: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
