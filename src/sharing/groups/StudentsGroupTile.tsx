/*
 * Draws one group as a card with its company, name and number of participants, and opens the
 * details when pressed. A group without a company also gets buttons to edit and to remove it.
 * Removal is confirmed in a dialog, then runs through the provider while a busy flag turns off the
 * card and both buttons. The outcome is told in a snack bar, and the provider, not the tile,
 * decides whether the group is gone.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { useShownRef } from '#/core/state/useShownRef';
import type { MivGroup } from '#/sharing/MivGroup';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MivColors } from '#/ui/theme/MivColors';

/** One group or class of the groups list; a group of the user's own can be edited and removed here. */
export function StudentsGroupTile({ group }: { group: MivGroup }) {
  const l10n = useL10n();
  const container = useContainer();
  // True from the confirmed removal until the provider has answered, so the group cannot be
  // opened, edited or removed a second time in between.
  const [busy, setBusy] = useState(false);
  // A successful deletion can unmount the tile before removeGroup has finished, so the state
  // update at its end has to ask first.
  const shown = useShownRef();

  // Both outcomes are read from the same result: "removed" picks the message, and the response is
  // consulted for its error text only when the group was kept.
  const removeGroup = async () => {
    setBusy(true);
    const deletion = await container.read(mivGroupsProvider).deleteGroup(group, container.read(userProvider).state);
    // The snack bar outlives the tile, which a deletion removes from the list.
    // A refusal keeps the group; its reason is told instead of a deletion that did not happen.
    if (deletion.removed) SnackbarManager.of().justSnack(fillPlaceholders(l10n.groupDeleted, { name: group.name }), { icon: 'account-group' });
    else SnackbarManager.of().justSnack(deletion.response.errorMessage, { icon: 'alert-circle' });
    // Matters after a refusal: the tile is still in the list and its buttons must work again.
    if (shown.current) setBusy(false);
  };

  // Counts the addresses, not the account entries of the details page. The singular is used for
  // exactly 1, so both 0 and 5 take the other form.
  const count = group.emails.length;
  // Disabling the card does not disable the buttons inside it, which handle their own presses;
  // that is why they lose their handlers separately while busy. A press on one of them does not
  // open the details, as the innermost element takes the touch.
  return (
    <Pressable
      style={styles.card}
      disabled={busy}
      onPress={() => navigatorKey.pushNamed('/students_group_detail', group)}
      testID={`group-tile-${group.id}`}
    >
      <Text style={styles.company}>{(group.company ?? l10n.groupNoCompany).toUpperCase()}</Text>
      <Text style={styles.name}>{group.name}</Text>
      <Text style={styles.count}>{`${count} ${count === 1 ? l10n.participantOne : l10n.participantsOther}`}</Text>
      {group.company === null ? (
        <View style={styles.buttons}>
          <MivTextButton
            text={l10n.editButton.toUpperCase()}
            onPressed={busy ? undefined : () => navigatorKey.pushNamed('/students_group_editor', group)}
            testID={`group-edit-${group.id}`}
          />
          <MivTextButton
            text={l10n.remove.toUpperCase()}
            onPressed={
              busy
                ? undefined
                : () =>
                    RemoveConfirmer.createDialog(fillPlaceholders(l10n.deleteGroupTitle, { name: group.name }), l10n.deleteGroupMessage, () => {
                      // Busy is raised in here and not when the dialog opens, so cancelling the
                      // dialog leaves the tile usable with nothing to undo.
                      void removeGroup();
                    })
            }
            testID={`group-remove-${group.id}`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: MivColors.cardBorder, borderRadius: 6, padding: 12, marginVertical: 5, backgroundColor: MivColors.white },
  company: { fontSize: 12, color: MivColors.text },
  name: { fontWeight: 'bold', fontSize: 16, color: MivColors.black },
  count: { alignSelf: 'flex-end', color: MivColors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
