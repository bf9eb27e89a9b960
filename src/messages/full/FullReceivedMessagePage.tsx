/*
 * Shows one received message from its route argument, with title and body drawn as native text
 * from their HTML. A pressed link goes through `messageLinkAddress` first and reaches the
 * platform's launcher only if an address comes back; every failure on that way ends in the same
 * snack. Reply hands the editor data built from this message and is left out for administrator
 * senders.
 */
import RenderHTML from '@native-html/render';
import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead } from '#/core/state/hooks';
import { AppUtils } from '#/core/utils/AppUtils';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import type { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { messageLinkAddress } from './messageLinkAddress';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { HtmlText } from '#/ui/text/HtmlText';
import { useMivTheme } from '#/ui/theme/useMivTheme';

/** A received message in full, with its reply button (route "/message_received_view"). */
export function FullReceivedMessagePage({ argument }: { argument?: MivReceivedMessage }) {
  // The type allows no argument but the page does not: without a message, reading the sender's
  // login throws.
  const message = argument!;
  const l10n = useL10n();
  const theme = useMivTheme();
  // Follows the window, so the body gets a new content width when the device is turned.
  const { width } = useWindowDimensions();
  const platform = useRead(platformProvider);
  const settings = useRead(buildSettingsProvider);
  // Case-sensitive, as the platform names its system accounts.
  const fromAdministrator = message.senderLogin.includes('administrator');

  // Memoised so that the renderer gets the same object while its inputs stay the same, and does
  // not rebuild the body at every drawing.
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_e: unknown, href: string, attribs: Record<string, string>) => {
          // The link as written in the message is preferred, since a bare path such as
          // "/materials/5" must reach `messageLinkAddress` unresolved to be joined to the
          // platform's address.
          const raw = attribs.href ?? href;
          const address = messageLinkAddress(raw, settings.platformBaseUrl);
          // Names the full address once there is one, else the link as it was written.
          const refuse = () => SnackbarManager.of().justSnack(fillPlaceholders(l10n.messageCantOpenUrl, { url: address ?? raw }));
          // Has to come before the launcher, which must never get a refused link.
          if (address === null) return refuse();
          // `refuse` is also the rejection handler, so a launcher that throws and one that answers
          // false look the same to the user, and no rejection is left unhandled.
          void platform.launcher.openUrl(address).then((opened) => {
            if (!opened) refuse();
          }, refuse);
        },
      },
    }),
    [l10n, platform, settings.platformBaseUrl],
  );

  const body = (
    <View>
      <Card style={styles.card}>
        <Card.Content>
          <View style={styles.row}>
            <Text style={styles.sender}>{`${message.senderName} ${message.senderSurname}`}</Text>
            <Text style={styles.time}>{AppUtils.getDateWithHour(message.sendTime)}</Text>
          </View>
          <View style={{ height: 30 }} />
          <HtmlText html={message.title} style={[theme.fonts.displaySmall, styles.title]} />
          <View style={{ height: 20 }} />
          <RenderHTML contentWidth={width - 60} source={{ html: message.body }} renderersProps={renderersProps} baseStyle={{ color: theme.colors.onSurface }} />
        </Card.Content>
      </Card>
      {fromAdministrator ? null : (
        <View style={styles.replyRow}>
          <Button mode="text" icon="reply" onPress={() => navigatorKey.pushNamed('/messages_editor', NewMessageData.replyTo(message))}>
            {l10n.messageReply}
          </Button>
        </View>
      )}
    </View>
  );
  return <BasePageView title={l10n.messageReceivedTitle} body={body} scrollable />;
}

const styles = StyleSheet.create({
  card: { marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sender: { flex: 2 },
  time: { flex: 1, textAlign: 'right' },
  title: { fontSize: 18, lineHeight: 24 },
  replyRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
