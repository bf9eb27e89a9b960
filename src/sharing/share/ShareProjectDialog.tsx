/*
 * Puts together the rows of the bottom sheet and hands them with a title to DialogChoice. A row
 * with an action pushes a sharing page, and its SharePagesArgument carries what is shared and
 * whether an existing group is used. Nothing is returned to the caller, so a choice lives on only
 * in the route it pushes. The row texts are looked up while rendering, the title once when the
 * sheet is asked for.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { MivProject } from '#/catalogue/MivProject';
import { currentLocalizations, useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { LearningPath } from '#/sharing/LearningPath';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { useDialogClose } from '#/ui/dialogs/DialogCloseContext';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import type { IconSource } from '#/ui/theme/IconSource';
import { MivColors } from '#/ui/theme/MivColors';
import { SharePagesArgument } from './SharePagesArgument';

/** One choice of the sheet: icon, title over description, in the application's blue. */
function ShareDialogButtonItem({ icon, title, description, testID }: { icon: IconSource; title: string; description: string; testID: string }) {
  // Handles no press itself; the action sits on the DialogOptions around it. The texts take the
  // width the icon leaves, so a long description wraps.
  return (
    <View style={styles.item} testID={testID}>
      <Icon source={icon} size={34} color={MivColors.brandBlue} />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * A component of its own because the close function comes from a hook, which showDialog, a plain
 * function, cannot call.
 */
function CancelRow() {
  const l10n = useL10n();
  const close = useDialogClose();
  return (
    <View style={styles.cancel}>
      <MivTextButton text={l10n.cancel} onPressed={close} testID="share-sheet-cancel" />
    </View>
  );
}

/**
 * Takes a kind instead of ready texts, so that useL10n runs inside a component. A kind added to
 * the union needs its own case here, as nothing follows the switch.
 */
function Choice({ kind }: { kind: 'code' | 'existing' | 'new' }) {
  const l10n = useL10n();
  switch (kind) {
    case 'code':
      return <ShareDialogButtonItem icon="pin" title={l10n.shareWithPasscode} description={l10n.passcodeChoiceInfo} testID="share-by-code" />;
    case 'existing':
      return <ShareDialogButtonItem icon="account-group" title={l10n.anExistingGroup} description={l10n.existingGroupChoiceInfo} testID="share-existing-group" />;
    case 'new':
      return <ShareDialogButtonItem icon="account-multiple-plus" title={l10n.newGroup} description={l10n.newGroupChoiceInfo} testID="share-new-group" />;
  }
}

/**
 * All fields may be left out. The titleKey is shown as it stands, not looked up, in spite of its
 * name.
 */
export interface ShareDialogArguments {
  titleKey?: string;
  mivLearningPath?: LearningPath | null;
  mivProject?: MivProject | null;
}

/** The sheet of ways to share a material or a learning path; a choice opens its page above the caller's. */
export const ShareProjectDialog = {
  showDialog({ titleKey, mivLearningPath = null, mivProject = null }: ShareDialogArguments = {}): void {
    // Read outside rendering, where the localizations may be missing; the title is then empty
    // rather than an error.
    const title = titleKey ?? currentLocalizations()?.shareAMaterial ?? '';
    // The code row needs a material and passes null for the learning path, even when one was
    // given. With a material the sheet has four rows, with a learning path alone three: existing,
    // new and cancel.
    const options = [
      ...(mivProject
        ? [
            <DialogOptions
              key="code"
              child={<Choice kind="code" />}
              action={() => navigatorKey.pushNamed('/share_with_code', new SharePagesArgument(mivProject, null, true))}
            />,
          ]
        : []),
      <DialogOptions
        key="existing"
        child={<Choice kind="existing" />}
        action={() => navigatorKey.pushNamed('/share_with_groups', new SharePagesArgument(mivProject, mivLearningPath, true))}
      />,
      <DialogOptions
        key="new"
        child={<Choice kind="new" />}
        action={() => navigatorKey.pushNamed('/share_with_groups', new SharePagesArgument(mivProject, mivLearningPath, false))}
      />,
      <DialogOptions key="cancel" child={<CancelRow />} />,
    ];
    DialogChoice.createBottomDialog(title, options);
  },
};

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  gap: { width: 10 },
  texts: { flex: 1 },
  title: { color: MivColors.brandBlue, fontWeight: 'bold' },
  description: { color: MivColors.brandBlue },
  cancel: { alignItems: 'flex-end' },
});
