/*
 * Lists the received messages in two modes: a tap normally opens a message and then marks it read,
 * while a long press starts a selection in which taps add or remove messages. The rows belong to
 * the parent, so after a write `onChange` asks it to read them again. The selection belongs to
 * this component, which tells the parent of the mode through `onSelecting`.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { messageHelperProvder, notificationsNotifier } from '#/messages/messagesProviders';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MessageListItem } from './MessageListItem';
import { MessagesOptionsMenu } from './MessagesOptionsMenu';

export interface MessagesReceivedListProps {
  messages: readonly MivReceivedMessage[];
  onChange: (message?: MivReceivedMessage) => void | Promise<void>;
  onSelecting: (selecting: boolean) => void;
}

/** What the page asks of the list on the back action. */
export interface MessagesReceivedListHandle {
  /** True when selection mode was left, so the page stays. */
  leaveSelection(): boolean;
}

/**
 * The received messages. The items are made from the messages of the last
 * reload on every draw, the selection kept by message id, so a message
 * marked read shows so at once without losing what else is selected.
 */
export const MessagesReceivedList = forwardRef<MessagesReceivedListHandle, MessagesReceivedListProps>(function MessagesReceivedList(
  { messages, onChange, onSelecting },
  ref,
) {
  const l10n = useL10n();
  const helper = useRead(messageHelperProvder);
  const notifier = useRead(notificationsNotifier);
  const users = useRead(userProvider);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [selecting, setSelecting] = useState(false);
  // Holds the newest selection for callbacks that outlive their draw: a `markAsRead` still waiting
  // on a write would otherwise see the `selected` of the draw it began in.
  const selectedRef = useRef(selected);

  const items = messages.map((m) => new SelectableListItem(m, selected.has(m.id)));
  const noneSelected = !items.some((i) => i.isSelected);

  const select = (next: ReadonlySet<number>) => {
    // The ref changes at once and the state only with the next draw, so two quick taps build on
    // each other. Every change of the selection has to go through here to keep the two equal.
    selectedRef.current = next;
    setSelected(next);
  };
  const endSelection = () => {
    select(new Set());
    setSelecting(false);
    onSelecting(false);
  };

  // There is no dependency list, so the handle is renewed after each draw and `leaveSelection`
  // sees the current `selecting`.
  useImperativeHandle(ref, () => ({
    leaveSelection() {
      if (!selecting) {
        onSelecting(false);
        return false;
      }
      endSelection();
      return true;
    },
  }));

  const markAsRead = async (message: MivReceivedMessage) => {
    if (!message.isRead) {
      await helper.markAsReaded(message, users.state);
      notifier.findNotificationByContentId(message.id, { setAsReaded: true });
      await onChange(message);
    }
    // Reached for messages already read as well. When several calls run together, the first to get
    // here empties the ref at once, and the others find size 0 and leave the mode alone.
    if (selectedRef.current.size > 0) endSelection();
  };

  const onTap = async (item: SelectableListItem<MivReceivedMessage>) => {
    if (selecting) {
      const next = new Set(selectedRef.current);
      if (next.has(item.data.id)) next.delete(item.data.id);
      else next.add(item.data.id);
      select(next);
      return;
    }
    // The order matters: the parent reloads once the view is left, and only then is the message
    // marked. `item.data` is still the row from the draw of the tap, not the reloaded one.
    await navigatorKey.pushNamedUntilLeft('/message_received_view', item.data);
    await onChange();
    await markAsRead(item.data);
  };

  const onLongPress = (item: SelectableListItem<MivReceivedMessage>) => {
    // Adds the id instead of toggling it, so a long press on a selected message keeps it selected.
    select(new Set([...selectedRef.current, item.data.id]));
    if (!selecting) setSelecting(true);
    onSelecting(true);
  };

  // Any selection is cleared, and only from none are all selected: with 2 of 5 messages chosen,
  // the first press gives 0 and the second 5. The mode stays on in both cases.
  const onToggle = () => select(noneSelected ? new Set(messages.map((m) => m.id)) : new Set());

  const onMarkAll = () => {
    // A message already read ends the selection while this loop is still running; `items` belongs
    // to this draw, so the remaining ones are still marked.
    for (const item of items) if (item.isSelected) void markAsRead(item.data);
    SnackbarManager.of().justSnack(l10n.messagesMarked);
  };

  if (items.length === 0) return <EmptyResults message={l10n.messagesNoReceived} icon="email" />;
  return (
    <View style={styles.fill}>
      <ScrollView>
        {items.map((item) => (
          <MessageListItem
            key={item.data.id}
            message={item.data}
            selecting={selecting}
            selected={item.isSelected}
            onTap={() => void onTap(item)}
            onLongPress={() => onLongPress(item)}
          />
        ))}
        <View style={{ height: selecting ? 200 : 50 }} />
      </ScrollView>
      {selecting ? <MessagesOptionsMenu noneSelected={noneSelected} onToggle={onToggle} onMarkAsRead={onMarkAll} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
