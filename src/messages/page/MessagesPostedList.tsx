/*
 * Draws the sent messages as cards in the order they come in, or a notice when there are none. It
 * keeps no state and does no sorting, and a tap hands the whole message to the view route.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MivMessagePosted } from '#/messages/MivMessagePosted';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { PostedMessageCard } from './PostedMessageCard';

/** The sent messages, newest row first; a tap opens one in full. */
export function MessagesPostedList({ messages }: { messages: readonly MivMessagePosted[] }) {
  const l10n = useL10n();
  if (messages.length === 0) return <EmptyResults message={l10n.messagesNoSent} icon="message" />;
  return (
    <ScrollView>
      {messages.map((m) => (
        <PostedMessageCard key={m.id} message={m} title={m.title} icon="send" onTap={() => navigatorKey.pushNamed('/message_posted_view', m)} />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Blank space after the last card, so that it can be scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({ end: { height: 50 } });
