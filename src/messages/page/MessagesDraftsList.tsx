/*
 * Lists the drafts given by the parent and works on the store through the message helper. It never
 * changes the list itself: after an edit or a removal it calls onChange, and the parent supplies
 * fresh messages.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import { messageHelperProvder } from '#/messages/messagesProviders';
import type { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { PostedMessageCard } from './PostedMessageCard';

export interface MessagesDraftsListProps {
  messages: readonly MivMessagePosted[];
  onChange: (message?: MivMessagePosted) => void | Promise<void>;
}

/** The drafts: a tap continues one in the editor, "Remove" deletes it after a confirmation. */
export function MessagesDraftsList({ messages, onChange }: MessagesDraftsListProps) {
  const l10n = useL10n();
  const helper = useRead(messageHelperProvder);
  const users = useRead(userProvider);
  // The confirmation's callback would otherwise see the messages of the render in which the dialog
  // was opened. The ref, updated after each render, gives it the current list.
  const latest = useRef(messages);
  useLayoutEffect(() => {
    latest.current = messages;
  });

  const open = async (draft: MivMessagePosted) => {
    // A null or 0 id means the draft answers nothing, so no lookup is made.
    const answered = draft.replyToId ? await helper.readReceivedMessage(draft.replyToId) : null;
    // Waits until the editor has been left, so that onChange runs after the editor's changes.
    await navigatorKey.pushNamedUntilLeft('/messages_editor', NewMessageData.ofDraft(users.state.id, draft, answered));
    await onChange(draft);
  };

  const remove = (draft: MivMessagePosted) => {
    RemoveConfirmer.createDialog(l10n.messagesDeleteTitle, fillPlaceholders(l10n.messagesDeleteText, { name: draft.title }), () => {
      void (async () => {
        // If the draft left the list while the dialog was open, confirming does nothing: no
        // removal, no snack, no onChange.
        if (!latest.current.some((m) => m.id === draft.id)) return;
        const removed = await helper.removeDraftMessage(draft);
        SnackbarManager.of().justSnack(removed ? l10n.messagesRemoved : l10n.messagesNotRemoved);
        // Also called when the removal failed, so that a draft whose row was already gone
        // disappears from the list.
        await onChange(draft);
      })();
    });
  };

  if (messages.length === 0) return <EmptyResults message={l10n.messagesNoDrafts} icon="pencil" />;
  return (
    <ScrollView>
      {messages.map((m) => (
        <PostedMessageCard
          key={m.id}
          message={m}
          title={m.title === '' ? l10n.messagesNoTitle : m.title}
          icon="pencil"
          onTap={() => void open(m)}
          trailing={<MivTextButton text={l10n.messagesRemove} onPressed={() => remove(m)} testID={`remove-draft-${m.id}`} />}
        />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ end: { height: 50 } });
