/*
 * Loads the log entries into state on opening and on refresh, and draws them as a list or a
 * placeholder. Clearing empties the file and the state together, and copying uses the entries in
 * state without reading the file again. Work that finishes after the page has closed is dropped
 * through the `shown` ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLogger } from '#/core/log/AppLogger';
import type { MessageLog } from '#/core/log/MessageLog';
import { platformProvider } from '#/core/providers';
import { useRead } from '#/core/state/hooks';
import { MainHeader } from '#/ui/frame/MainHeader';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MainSectionsTitle } from '#/ui/sections/MainSectionsTitle';
import { MivColors } from '#/ui/theme/MivColors';

// The same texts in every language.
const TITLE = 'App logs';
const NO_LOGS = 'No logs to show...';
const COPIED = 'Zawartość logów została skopiowana';

function LogEntry({ entry }: { entry: MessageLog }) {
  // The level's case doesn't matter: "ERROR" and "error" both give the red text and its own test
  // ID.
  const isError = entry.level.toLowerCase() === 'error';
  return (
    <View style={styles.entry}>
      <View style={styles.entryHead}>
        <Text style={styles.small}>{entry.timeText}</Text>
        <Text style={styles.small}>{entry.tag}</Text>
      </View>
      <Text style={{ color: isError ? MivColors.logError : MivColors.black }} testID={isError ? 'log-error' : 'log-entry'}>
        {entry.message}
      </Text>
    </View>
  );
}

/**
 * The stored entries of the application log, newest on top. The page reads,
 * clears and copies through a logger of its own, so the process's logger
 * keeps its entries and writes them back with its next one.
 */
export function AppLogsPage() {
  const platform = useRead(platformProvider);
  const [entries, setEntries] = useState<readonly MessageLog[]>([]);
  // The page is loading from the moment it opens.
  const [loading, setLoading] = useState(true);
  // A ref and not state, because async code must see the current value and not the one from its
  // own render.
  const shown = useRef(true);

  // A new logger is created for each load. A failed read gives an empty list, so the page shows
  // the placeholder and stops loading. The callback changes only with the platform, which keeps
  // the effect below from loading after every render.
  const load = useCallback(async () => {
    const logs = await new AppLogger(platform.files).readLogs().catch(() => [] as MessageLog[]);
    // The page may have closed during the read, and its state must then be left alone.
    if (!shown.current) return;
    setEntries(logs);
    setLoading(false);
  }, [platform]);

  useEffect(() => {
    // Set again here because the cleanup puts it to false, and the effect can run more than once
    // for the same page. Without this, a later load would be discarded.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Setting `loading` disables the button until the load ends, so one refresh can't be started on
  // top of another.
  const refresh = () => {
    setLoading(true);
    void load();
  };

  // The list empties at once, without waiting for the file.
  const remove = () => {
    new AppLogger(platform.files).clearLogs();
    setEntries([]);
  };

  // Joins the entries in file order, one per line. The message comes only after the clipboard has
  // taken the text, and only if the page is still open.
  const copy = async () => {
    await platform.clipboard.setText(entries.map((e) => e.toString()).join('\n'));
    if (shown.current) SnackbarManager.of().justSnack(COPIED);
  };

  // The entries stay in file order and `inverted` draws index 0 at the bottom, which puts the last
  // entry on top. Copy is disabled when there are no entries.
  return (
    <SafeAreaView style={styles.page}>
      <MainHeader />
      <MainSectionsTitle title={TITLE} backButton />
      <View style={styles.tools}>
        <IconButton
          icon={loading ? () => <ActivityIndicator size={16} testID="logs-refreshing" /> : 'refresh'}
          accessibilityLabel="refresh"
          disabled={loading}
          onPress={refresh}
        />
        <IconButton icon="delete" accessibilityLabel="delete" onPress={remove} />
        <View style={styles.flex} />
        <IconButton icon="content-copy" accessibilityLabel="copy" disabled={entries.length === 0} onPress={() => void copy()} />
      </View>
      {entries.length === 0 ? (
        <EmptyResults message={NO_LOGS} icon="text-box-outline" />
      ) : (
        <FlatList
          style={styles.flex}
          inverted
          data={entries as MessageLog[]}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <LogEntry entry={item} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `flex` serves twice: as the spacer that pushes the copy button to the far side, and to give the
 * list the remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MivColors.white },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  flex: { flex: 1 },
  entry: { paddingHorizontal: 10, paddingVertical: 6 },
  entryHead: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 12 },
});
