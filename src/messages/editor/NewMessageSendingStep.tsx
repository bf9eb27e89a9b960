/*
 * Draws the last stage of sending a message from one prop, `result`, and keeps no state of its
 * own. A null result means the request is still running and gives the spinner without a way to
 * close. Once a result arrives, its error texts come first; without errors, only status 201 gives
 * the sent text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import type { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { navigatorKey } from '#/core/router/navigatorKey';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import { NewMessageSepBase } from './NewMessageSepBase';

/** The send in progress, then its outcome with "Close". */
export function NewMessageSendingStep({ result }: { result: TrekwiseResponse | null }) {
  const l10n = useL10n();
  if (!result) {
    return (
      <NewMessageSepBase>
        <View style={styles.centre}>
          <CircularProgress size={30} strokeWidth={3} />
          <Text>{l10n.editorSending}</Text>
        </View>
      </NewMessageSepBase>
    );
  }
  // Built once for both outcomes, after the null case has returned, so the step offers no "Close"
  // while the request runs.
  const close = <MivTextButton text={l10n.editorClose} onPressed={() => navigatorKey.pop()} testID="sending-close" />;
  // Checked before the response is looked at, so a result with errors shows only their texts.
  if (result.isErrors) {
    return (
      <NewMessageSepBase>
        <View style={styles.centre}>
          <View testID="send-error">
            <Icon source="alert-circle" size={40} />
          </View>
          {result.errors.map((e, i) => (
            <Text key={i}>{e}</Text>
          ))}
          {close}
        </View>
      </NewMessageSepBase>
    );
  }
  // A result may carry neither errors nor a response; the null response then gives the alert icon
  // and the not-sent text.
  const answered = result.response !== null;
  return (
    <NewMessageSepBase>
      <View style={styles.centre}>
        <View testID={answered ? 'send-check' : 'send-error'}>
          <Icon source={answered ? 'check-circle' : 'alert-circle'} size={40} />
        </View>
        <Text>{result.response?.statusCode === 201 ? l10n.editorSent : l10n.editorNotSent}</Text>
        {close}
      </View>
    </NewMessageSepBase>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 10, paddingVertical: 20 },
});
