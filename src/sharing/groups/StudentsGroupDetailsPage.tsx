/*
 * Shows the entries of one group, lets the user hide them for the time of the visit, and counts
 * what is hidden. The hidden entries are page state and are not written to the group. Editing
 * pushes the editor, waits until it is left and then reads the group from the provider again.
 * Deleting asks first, calls the provider, and closes the page only when the group was removed.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { useShownRef } from '#/core/state/useShownRef';
import type { MivGroup } from '#/sharing/MivGroup';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { GroupAccountItem } from './GroupAccountItem';

/** A group's or class's member entries (route "/students_group_detail"); a group of the user's own can be edited and deleted. */
export function StudentsGroupDetailsPage({ argument }: { argument?: MivGroup }) {
  const l10n = useL10n();
  const container = useContainer();
  // The route admits no call without its group.
  const opened = argument!;
  // Starts as the opened group and is replaced after an edit, so the texts, the entries and the
  // next edit all work from the newest version.
  const [current, setCurrent] = useState(opened);
  // Holds the entry texts, not their positions, which makes equal entries hide and return
  // together.
  const [hidden, setHidden] = useState<readonly string[]>([]);
  const shown = useShownRef();

  // A text is added only when absent, so the list has no repeats and its length is the count
  // shown. With A hidden, toggling B gives A, B, and toggling A again leaves B.
  const toggle = (entry: string) => setHidden((list) => (list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry]));

  const removeGroup = async () => {
    const deletion = await container.read(mivGroupsProvider).deleteGroup(opened, container.read(userProvider).state);
    // Left while the deletion ran: a pop now would close whichever screen is on top instead.
    if (!shown.current) return;
    if (deletion.removed) navigatorKey.pop();
    // Refused: the group is still there, and so is its page.
    else SnackbarManager.of().justSnack(deletion.response.errorMessage, { icon: 'alert-circle' });
  };

  const edit = async () => {
    // Resolves once the editor is gone, whether it saved or not.
    await navigatorKey.pushNamedUntilLeft('/students_group_editor', current);
    // The provider is asked instead of the editor's result, so leaving without saving simply finds
    // the group as it was. If it is no longer held, the page keeps what it shows.
    const held = container.read(mivGroupsProvider).getGroup(current.id);
    if (held && shown.current) setCurrent(held);
  };

  // A null company marks the user's own group; this one test governs both the delete action and
  // the edit button.
  const own = current.company === null;
  // The actions are an array, hence the key on its single element. Nothing is deleted until the
  // dialog's confirm callback runs.
  const actions = own
    ? [
        <IconButton
          key="delete"
          icon="delete"
          accessibilityLabel={l10n.remove}
          testID="delete-group"
          onPress={() =>
            RemoveConfirmer.createDialog(fillPlaceholders(l10n.deleteGroupTitle, { name: current.name }), l10n.deleteGroupMessage, () => {
              void removeGroup();
            })
          }
        />,
      ]
    : undefined;

  // Hidden entries are still passed to their item with a flag, not filtered out, so the index keys
  // stay with the same entries. An index is needed because texts may repeat. Pressing the eye
  // empties the hidden list at once.
  const body = (
    <View>
      <Text variant="displaySmall" testID="group-details-name">
        {current.name}
      </Text>
      <View style={styles.row}>
        <IconButton
          icon={hidden.length > 0 ? 'eye-off' : 'eye'}
          accessibilityLabel={l10n.showAllAccounts}
          onPress={() => setHidden([])}
          testID="show-all-accounts"
        />
        <Text style={styles.count}>{fillPlaceholders(l10n.hiddenAccounts, { num: hidden.length })}</Text>
        {own ? (
          <MivElevatedButton text={l10n.editGroup} icon="pencil" theme={MivElevatedButtonTheme.white} onPressed={() => void edit()} testID="edit-group" />
        ) : null}
      </View>
      {current.nameAndEmails.map((entry, i) => (
        <GroupAccountItem key={i} entry={entry} hidden={hidden.includes(entry)} onToggle={toggle} />
      ))}
    </View>
  );

  return <BasePageView title={current.company ?? l10n.groupNoCompany} body={body} scrollable actions={actions} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1 },
});
