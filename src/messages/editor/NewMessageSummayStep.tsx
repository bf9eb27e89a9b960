/*
 * Draws a read-only preview of the message from `data`. It only warns: a missing recipient or a
 * text that is too short adds a red line, and the rest is drawn all the same. The shown body is
 * put together here and `data` stays unchanged.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { AppUtils } from '#/core/utils/AppUtils';
import { MivColors } from '#/ui/theme/MivColors';
import type { NewMessageData } from './NewMessageData';
import { NewMessageSepBase } from './NewMessageSepBase';

/** What will be sent: the recipients, the title and the body with the quote. */
export function NewMessageSummayStep({ data }: { data: NewMessageData }) {
  const l10n = useL10n();
  // Counts raw characters, spaces included, and leaves the quote out: a body of "Ok" has 2 and is
  // too short even when a long quote follows it.
  const tooShort = data.title.length < 3 || data.body.length < 3;
  // The quote needs a body of the writer's own. "Ok" with the quote "Hi" gives "Ok", an empty
  // line, "Re: " and "Hi"; an empty body stays empty, and a null quote leaves the bare "Re: "
  // line.
  const body = data.body + (data.body !== '' && data.includeReply ? `\n\nRe: \n${data.reBody ?? ''}` : '');
  return (
    <NewMessageSepBase>
      <Text variant="titleMedium">{`${l10n.editorStepRecipients}:`}</Text>
      {data.recipients.length === 0 ? (
        <View style={styles.row}>
          <Icon source="account" size={18} color={MivColors.requiredRed} />
          <Text style={styles.red}>{l10n.editorNoRecipient}</Text>
        </View>
      ) : null}
      <ScrollView style={styles.recipients}>
        <View style={styles.flow}>
          {data.recipients.map((r) => (
            <Text key={r.userId} style={styles.label}>
              {r.displayName}
            </Text>
          ))}
        </View>
      </ScrollView>
      <Text variant="titleMedium">{`${l10n.editorStepMessage}:`}</Text>
      {tooShort ? <Text style={styles.red}>{l10n.editorTooShort}</Text> : null}
      <Text variant="titleLarge">{data.title}</Text>
      <Text>{AppUtils.replaceLineBreaks(body, false)}</Text>
    </NewMessageSepBase>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  red: { color: MivColors.requiredRed },
  // Only as tall as its labels, up to 200.
  recipients: { maxHeight: 200, flexGrow: 0 },
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { borderWidth: 1, borderColor: MivColors.separatorGrey, borderRadius: 4, paddingHorizontal: 6, margin: 2 },
});
