/*
 * Shows the saved files as cards and connects them to a state object that holds the list and the
 * rules for loading, opening and removing. The component supplies that object with services from
 * the container, starts its reads from an effect, and renders again when the object calls
 * `onChange`. What appears follows from `state.files`: a spinner for null, a message for an empty
 * list, otherwise the cards.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useLatest } from '#/core/state/useLatest';
import { appLogger } from '#/core/log/appLoggerProvider';
import { platformProvider } from '#/core/providers';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { mivOfflineHelper } from '../offline/offlineProviders';
import { SavedFilesPartState } from './SavedFilesPartState';

const TAG = 'SavedFilesPart';

/** The files tab: the user's saved files, each opened by a tap and removed after a question. `readKey` changes read it again. */
export function SavedFilesPart({ readKey = 0 }: { readKey?: number }) {
  const container = useContainer();
  const l10n = useL10n();
  const theme = useMivTheme();
  const user = useWatch(userProvider);
  // The state object changes its own fields, which React does not notice; counting up forces the
  // render that shows them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The texts of the latest build: the language may change while the page waits below another.
  const latest = useLatest(l10n);
  // The initializer keeps one state object for the life of the component, so the list and the read
  // counter survive renders. Its services therefore look up the user, the helper and the texts at
  // each call; values captured here would go stale.
  const [state] = useState(() => {
    const platform = container.read(platformProvider);
    const made = new SavedFilesPartState({
      user: () => container.read(userProvider).state,
      getOfflineFiles: (u) => container.read(mivOfflineHelper).getOfflineFiles(u),
      removeOfflineFile: (file) => container.read(mivOfflineHelper).removeOfflineFile(file),
      requestStoragePermission: () => platform.downloads.requestStoragePermission(),
      openFile: (path, mimeType) => platform.launcher.openFile(path, mimeType),
      errorSnack: (message) => SnackbarManager.of().justSnack(message, { icon: 'alert-circle' }),
      confirmRemoval: (title, message, onConfirm) => RemoveConfirmer.createDialog(title, message, onConfirm),
      texts: () => {
        const texts = latest.get();
        return {
          noApplication: texts.noApplicationToOpenFile,
          openError: texts.fileOpenError,
          deleteTitle: texts.deleteFileTitle,
          deleteMessage: (file) => fillPlaceholders(texts.deleteFileMessage, { file }),
        };
      },
      log: (message, error) => container.read(appLogger).error(`${message}: ${error instanceof Error ? error.message : String(error)}`, TAG),
    });
    // Must be set before the effect starts the first load, because the default `onChange` does
    // nothing and the spinner would stay.
    made.onChange = rebuild;
    return made;
  });

  // A change of user or `readKey` starts another read, even while one is running; `load` drops the
  // overtaken result. It also handles a failed read itself, so the promise can be left unawaited.
  useEffect(() => {
    void state.load();
  }, [state, user, readKey]);

  // Null lasts only until the first read settles. Later reads leave the current list in place, so
  // the spinner does not return after a removal.
  if (state.files === null) {
    return (
      <View style={styles.centre}>
        <MivSpinner size={{ width: 30, height: 30 }} />
      </View>
    );
  }
  // A failed first read ends here too, since `load` then sets an empty list.
  if (state.files.length === 0) return <EmptyResults message={l10n.noDownloadedFiles} icon="file-document-outline" />;
  // A `removingId` of 0 means that nothing is being removed, hence the extra test before the ids
  // are compared. The name may hold markup, so "<b>Instrukcja</b>" is stripped to "Instrukcja" for
  // the title.
  return (
    <ScrollView testID="saved-files">
      {state.files.map((file) => (
        <Card key={`${file.id ?? file.pdfId}`} style={styles.card} testID="saved-file">
          <List.Item
            title={AppUtils.removeHtmlTags(file.projectName)}
            description={file.serverName}
            descriptionStyle={theme.miv.textStyles.bodyLarge}
            disabled={state.removingId !== 0 && state.removingId === file.id}
            onPress={() => void state.open(file)}
            testID="saved-file-open"
          />
          <View style={styles.actions}>
            <Button mode="text" textColor={MivColors.brandBlue} labelStyle={[theme.miv.textStyles.bodyMedium, styles.remove]} onPress={() => state.remove(file)} testID="saved-file-remove">
              {l10n.remove.toUpperCase()}
            </Button>
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * In the button's label style `remove` comes after `bodyMedium`, so its font size is the one that
 * applies.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 8, marginVertical: 4, marginHorizontal: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  remove: { fontSize: 14 },
});
