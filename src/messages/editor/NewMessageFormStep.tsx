/*
 * Edits the title and body of the shared message data, and for a reply also whether the quoted
 * text is included. The inputs show local state, while every edit is also written to data, which
 * outlives this step. After each write the parent is called back so that its step marks follow.
 * Both copies must change together, or the fields would show something other than what is saved
 * and sent.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TextInput } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { AppUtils } from '#/core/utils/AppUtils';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { MivRequiredFieldsInfo } from '#/ui/fields/MivRequiredFieldsInfo';
import { RequiredFormField } from '#/ui/fields/RequiredFormField';
import { MivColors } from '#/ui/theme/MivColors';
import type { NewMessageData } from './NewMessageData';
import { NewMessageSepBase } from './NewMessageSepBase';

export interface NewMessageFormStepProps {
  data: NewMessageData;
  /**
   * Call it after data has been changed: the parent redraws from the same object.
   */
  onChange: () => void;
}

/** The body field grows with its lines from two to six, then scrolls. */
const bodyLines = (text: string) => Math.min(6, Math.max(2, text.split('\n').length));

/** The title and body of the message; a reply's title is refilled each time the step is shown. */
export function NewMessageFormStep({ data, onChange }: NewMessageFormStepProps) {
  const l10n = useL10n();
  // Runs once per mount, so typing is not overwritten by a refill on later renders.
  const [title, setTitle] = useState(() => data.refillReplyTitle());
  const [body, setBody] = useState(data.body);
  const [includeReply, setIncludeReply] = useState(data.includeReply);

  // A refilled title counts for the step marks at once.
  useEffect(() => {
    // Called from an effect because it updates the parent's state, which must not happen while
    // this component is rendering.
    onChange();
    // Only when the step is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Local state feeds the input, data feeds the editor; the callback comes last so the parent's
  // render sees the new title.
  const changeTitle = (text: string) => {
    setTitle(text);
    data.setTitle(text);
    onChange();
  };
  const changeBody = (text: string) => {
    setBody(text);
    data.setBody(text);
    onChange();
  };

  // The body field's height follows its text: an empty body gives 2 lines, five lines give 5, and
  // eight lines stay at 6. The quote is shown with its HTML tags removed, and a missing reBody
  // counts as empty text.
  return (
    <NewMessageSepBase>
      <RequiredFormField field={<TextInput mode="outlined" label={l10n.editorTitleField} value={title} onChangeText={changeTitle} testID="message-title" />} />
      <View style={styles.gap} />
      <RequiredFormField
        field={
          <TextInput
            mode="outlined"
            label={l10n.editorBodyField}
            value={body}
            onChangeText={changeBody}
            multiline
            numberOfLines={bodyLines(body)}
            testID="message-body"
          />
        }
      />
      <View style={styles.gap} />
      <MivRequiredFieldsInfo text={l10n.editorRequired} />
      {includeReply ? (
        <View style={styles.quote} testID="message-quote">
          <Text>Re:</Text>
          <Text>{AppUtils.removeHtmlTags(data.reBody ?? '')}</Text>
        </View>
      ) : null}
      {data.replyToId ? (
        <View style={styles.row}>
          <Checkbox.Android
            status={includeReply ? 'checked' : 'unchecked'}
            onPress={() => {
              // The toggle's return value becomes the local state, so the checkbox and the quote
              // box follow what data reports.
              setIncludeReply(data.toggleIncludeReply());
              onChange();
            }}
            testID="include-reply"
          />
          <Text style={styles.grow}>{l10n.editorIncludeReply}</Text>
          <MivTextButton
            text={l10n.editorClear}
            onPressed={() => {
              // Clears data as well as the local copies: data alone would leave the old text in
              // the inputs, the local copies alone would leave it in the message. The
              // include-reply choice is not touched.
              data.setTitle('');
              data.setBody('');
              setTitle('');
              setBody('');
              onChange();
            }}
          />
        </View>
      ) : null}
    </NewMessageSepBase>
  );
}

/**
 * In the reply row, grow lets the label take the free width and pushes the clear button to the
 * end.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  quote: { backgroundColor: MivColors.quoteBox, maxWidth: 400, padding: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  grow: { flex: 1 },
});
