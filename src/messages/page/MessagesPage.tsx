/*
 * Shows the received, sent and draft messages as three pages and holds their rows in one state
 * object. `reload` is the one way data comes in: it runs on mount, when the user or the helper
 * changes, after the editor route is left, and when the received or drafts list calls its
 * `onChange`. The received list reports its selection mode upwards, which takes the write button
 * away, and the back action reaches down to that list through a ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FAB, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { messageHelperProvder } from '#/messages/messagesProviders';
import type { MivMessagePosted } from '#/messages/MivMessagePosted';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { MivPageView } from '#/ui/lists/MivPageView';
import { MessagesDraftsList } from './MessagesDraftsList';
import { MessagesPostedList } from './MessagesPostedList';
import { MessagesReceivedList, type MessagesReceivedListHandle } from './MessagesReceivedList';

const REGISTERED_ONLY = new UserRequireOptions();

interface Lists {
  received: readonly MivReceivedMessage[];
  sent: readonly MivMessagePosted[];
  drafts: readonly MivMessagePosted[];
}

const EMPTY: Lists = { received: [], sent: [], drafts: [] };

/** The user's received, sent and draft messages from the local tables (route "/messages"). */
export function MessagesPage() {
  const l10n = useL10n();
  const helper = useRead(messageHelperProvder);
  const user = useWatch(userProvider);
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [selecting, setSelecting] = useState(false);
  const receivedList = useRef<MessagesReceivedListHandle>(null);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    // Without a registered user no table is read and the lists keep their present value, which is
    // empty at first.
    if (!user.isRegistered) return;
    const received = await helper.readReceivedMessages(user);
    const sent = await helper.readPostedMessages(user);
    const drafts = await helper.readDraftsMessages(user);
    // The page may have been left during the three reads, hence the check. One call sets all three
    // lists, so a draw never mixes rows of two reloads.
    if (mounted.current) setLists({ received, sent, drafts });
  }, [helper, user]);

  useEffect(() => {
    // Set again on each run, because the cleanup runs whenever `reload` changes and not only on
    // unmount; without this line the page would drop the rows of every later read.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const pages = [
    {
      name: l10n.messagesTabReceived,
      icon: 'email-outline',
      page: <MessagesReceivedList ref={receivedList} messages={lists.received} onChange={reload} onSelecting={setSelecting} />,
    },
    { name: l10n.messagesTabSent, icon: 'email-arrow-right-outline', page: <MessagesPostedList messages={lists.sent} /> },
    { name: l10n.messagesTabWork, icon: 'pencil', page: <MessagesDraftsList messages={lists.drafts} onChange={reload} /> },
  ];

  const write = selecting ? undefined : (
    <Tooltip title={l10n.messagesWriteNew}>
      <FAB
        icon="plus"
        accessibilityLabel={l10n.messagesWriteNew}
        testID="write-message"
        onPress={() => void navigatorKey.pushNamedUntilLeft('/messages_editor').then(reload)}
      />
    </Tooltip>
  );

  // The answer is turned round: a list that has just ended its selection gives true, which becomes
  // false here and keeps the page open. With no list mounted the ref is null and the page may
  // close.
  const onWillPop = async () => !(receivedList.current?.leaveSelection() ?? false);

  return (
    <BasePageView
      title={l10n.messagesTitle}
      body={<MivPageView pages={pages} />}
      floatingButton={write}
      padding={{ horizontal: 0, vertical: 0 }}
      userRequire={REGISTERED_ONLY}
      onWillPop={onWillPop}
    />
  );
}
