/*
 * Lays out one posted message from its route argument: recipients on top, then a card with the
 * dates, the title and the body. It loads nothing and keeps no state. Whether the message counts
 * as sent depends on `postDate` alone, where null means a draft.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { AppUtils } from '#/core/utils/AppUtils';
import type { MivMessagePosted } from '#/messages/MivMessagePosted';
import { BasePageView } from '#/ui/frame/BasePageView';

/**
 * Both dates pass through the time zone step before they are formatted, so the times of writing
 * and of shipping can be compared.
 */
const shown = (date: Date) => AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(date));

/** A sent message or a draft in full, with its recipients and dates (route "/message_posted_view"). */
export function FullPostedMessagePage({ argument }: { argument?: MivMessagePosted }) {
  // The assertion checks nothing at run time: the route has to be opened with a message, or
  // reading its recipients throws.
  const message = argument!;
  const l10n = useL10n();
  // The recipients scroll in an area of their own, so a long list does not push the card far down;
  // its scrollbar stays visible to show that there is more. `userId` is the key there and must be
  // unique within a message. In the body, line break tags become real line breaks, because a plain
  // `Text` does not interpret HTML.
  const body = (
    <View>
      <Text style={styles.bold}>{l10n.messageRecipients}</Text>
      <ScrollView style={styles.recipients} persistentScrollbar showsVerticalScrollIndicator testID="posted-recipients">
        <View style={styles.flow}>
          {message.recipients.map((r) => (
            <View key={r.userId} style={styles.recipient}>
              <Icon source="account" size={18} />
              <Text>{` ${r.name} ${r.surname}`}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <Card style={styles.card}>
        <Card.Content>
          <View style={styles.row}>
            <Tooltip title={l10n.messageCreatedOn}>
              <Icon source="content-save" size={20} />
            </Tooltip>
            <Text accessibilityLabel={l10n.messageCreatedOn}>{` ${shown(message.writeDate)}`}</Text>
          </View>
          {message.postDate === null ? (
            <Text>{l10n.messageNotSent}</Text>
          ) : (
            <View style={styles.row}>
              <Tooltip title={l10n.messageShippedOn}>
                <Icon source="send" size={20} />
              </Tooltip>
              <Text accessibilityLabel={l10n.messageShippedOn}>{` ${shown(message.postDate)}`}</Text>
            </View>
          )}
          <View style={{ height: 30 }} />
          <Text variant="displayMedium">{message.title}</Text>
          <View style={{ height: 20 }} />
          <Text style={styles.justified}>{AppUtils.replaceLineBreaks(message.body, false)}</Text>
        </Card.Content>
      </Card>
    </View>
  );
  // The page scrolls as a whole as well, because title and body have no height limit.
  return <BasePageView title={l10n.messageSentTitle} body={body} scrollable />;
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  recipients: { maxHeight: 100 },
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  recipient: { flexDirection: 'row', alignItems: 'center', marginRight: 10, marginVertical: 2 },
  card: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  justified: { textAlign: 'justify' },
});
