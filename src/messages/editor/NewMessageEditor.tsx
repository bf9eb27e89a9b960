/*
 * Holds one NewMessageData and lets the step views edit it in place, so what was typed or picked
 * survives when one step is swapped for another. React does not see such edits, so the steps call
 * back and the editor redraws itself to refresh its marks and buttons. Saving and sending both
 * build their message from that object, after setting its draft flag to true or false. Once a send
 * has begun, the step headers, the bottom buttons and the draft actions are locked, and they stay
 * locked after the answer arrives.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import type { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead } from '#/core/state/hooks';
import { useShownRef } from '#/core/state/useShownRef';
import { userProvider } from '#/core/user/userProviders';
import { messageHelperProvder } from '#/messages/messagesProviders';
import { ProgressIconButton } from '#/ui/buttons/ProgressIconButton';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { NewMessageData } from './NewMessageData';
import { NewMessageFormStep } from './NewMessageFormStep';
import { NewMessageRecipientsStep } from './NewMessageRecipientsStep';
import { NewMessageSendingStep } from './NewMessageSendingStep';
import { NewMessageSummayStep } from './NewMessageSummayStep';

/** Writes a message in three steps, sends it and keeps drafts (route "/messages_editor"). */
export function NewMessageEditor({ argument }: { argument?: NewMessageData }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const helper = useRead(messageHelperProvder);
  const users = useRead(userProvider);
  // The initialiser runs once, so redraws keep the same object. A given argument is not copied:
  // edits go straight into the caller's instance.
  const [data] = useState(() => argument ?? new NewMessageData(users.state.id));
  // With an argument the editor opens on the message form; the recipients can still be reached
  // with Back or the step header.
  const [step, setStep] = useState(argument ? 1 : 0);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Null while the answer is awaited; the sending step is given this value either way.
  const [result, setResult] = useState<TrekwiseResponse | null>(null);
  // The counter's value is never read. Raising it forces a render after data was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // True from the press on Send onwards. After a successful await, sent takes over from sending,
  // so there is no way back to editing.
  const locked = sending || sent;
  const shown = useShownRef();
  // The snack outlives the editor: its "Close" must not close the page below.
  const close = () => {
    if (shown.current) navigatorKey.pop();
  };

  // Gives the row id to onSaved, with 0 standing for failure. The flag is set before getMessage
  // builds the message.
  const saveDraft = async () => {
    data.setSavingDraft(true);
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await helper.savePostedMessage(data.getMessage());
    } catch (e) {
      // Told like a save that gave no row.
      processLog.error('NewMessageEditor', 'draft not saved', e);
      return 0;
    }
  };
  // With row 12 saved earlier, a result of 15 moves the id to 15, while a result of 0 leaves it at
  // 12 and only changes the snack's text.
  const onSaved = (rowId: number) => {
    // A failed save keeps the row saved before, so delete and later saves still find it.
    if (rowId !== 0) data.setId(rowId);
    // The delete action depends on data.id, so the first successful save needs a render to make it
    // available.
    redraw();
    SnackbarManager.of().actionSnack(l10n.editorClose, rowId === 0 ? l10n.editorNotSaved : l10n.editorSaved, close);
  };

  // Returns as soon as the dialog is requested; the removal itself runs later, inside the
  // callback. The snack and the closing wait for the helper, so a rejected removal leaves the
  // editor open.
  const remove = () => {
    RemoveConfirmer.createDialog(l10n.messagesDeleteTitle, fillPlaceholders(l10n.messagesDeleteText, { name: data.title }), () => {
      void (async () => {
        // The row the editor opened or last saved: saves replace the opened draft's row.
        await helper.removeDraftMessage(data.getMessage());
        SnackbarManager.of().justSnack(l10n.messagesRemoved);
        close();
      })();
    });
  };

  // The lock goes on before the first await, so the Send button is disabled while the request
  // runs. Clearing the result makes the sending step start without an answer.
  const _sendMessage = async () => {
    setSending(true);
    setResult(null);
    data.setSavingDraft(false);
    const answer = await helper.postMessage(data.getMessage(), users.state);
    setSending(false);
    setSent(true);
    setResult(answer);
  };

  // The complete flags only colour the header marks; they do not stop the user from moving on. A
  // title of 2 characters leaves the second mark open even with a long body. The summary is never
  // marked complete.
  const steps = [
    { title: l10n.editorStepRecipients, complete: data.recipients.length > 0 },
    { title: l10n.editorStepMessage, complete: data.title.length >= 3 && data.body.length >= 3 },
    { title: l10n.editorStepSummary, complete: false },
  ];

  // Headers jump to any step in any order until the lock is on. Only the current step shows its
  // title; a finished step shows a check in place of its number.
  const header = (
    <View style={styles.stepper} accessibilityRole="tablist">
      {steps.map((s, i) => (
        <Pressable
          key={i}
          disabled={locked}
          onPress={() => setStep(i)}
          style={styles.stepHeader}
          accessibilityState={{ disabled: locked, selected: i === step }}
          testID={`step-${i}`}
        >
          <View
            style={[styles.mark, { backgroundColor: i === step || s.complete ? theme.colors.primary : MivColors.disabledGrey }]}
            testID={s.complete ? `step-${i}-complete` : undefined}
          >
            {s.complete ? <Icon source="check" size={16} color={MivColors.white} /> : <Text style={styles.markText}>{String(i + 1)}</Text>}
          </View>
          {i === step ? <Text style={styles.stepTitle}>{s.title}</Text> : null}
        </Pressable>
      ))}
    </View>
  );

  // Only the current step is mounted, so each one starts again from data when it is shown. Sending
  // starts from step 2 and the lock blocks moving away, so the sending view takes the summary's
  // place there.
  const content =
    step === 0 ? (
      <NewMessageRecipientsStep data={data} onChange={redraw} />
    ) : (
      // The recipients step scrolls its own list; the others may be taller than the screen.
      <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <NewMessageFormStep data={data} onChange={redraw} />
        ) : locked ? (
          <NewMessageSendingStep result={result} />
        ) : (
          <NewMessageSummayStep data={data} />
        )}
      </ScrollView>
    );

  // Step stays within 0 to 2: Back on step 0 leaves the editor instead of going to -1, and Further
  // exists only below 2.
  const controls = (
    <View style={styles.controls}>
      <Button mode="text" testID="editor-back" disabled={locked} onPress={() => (step === 0 ? navigatorKey.pop() : setStep(step - 1))}>
        {l10n.editorBack}
      </Button>
      {step < 2 ? (
        <Button mode="contained" testID="editor-further" icon="chevron-right" contentStyle={styles.trailing} disabled={locked} onPress={() => setStep(step + 1)}>
          {l10n.editorFurther}
        </Button>
      ) : (
        <Button mode="contained" testID="editor-send" icon="send" contentStyle={styles.trailing} disabled={locked || !data.canSendMessage} onPress={() => void _sendMessage()}>
          {l10n.editorSend}
        </Button>
      )}
    </View>
  );

  // Delete gets neither tooltip nor action while data.id is 0, as there is no saved row to remove.
  // Its promise resolves once the dialog is requested, not when the row is gone.
  const actions = [
    // Once sending has started the row holds the sent message: neither saving it as a draft nor deleting it.
    <ProgressIconButton key="save" icon="content-save" tooltip={l10n.editorSaveDraft} action={saveDraft} onDone={onSaved} disabled={locked} testID="save-draft" />,
    <ProgressIconButton
      key="delete"
      icon="delete-forever"
      tooltip={data.id !== 0 ? l10n.editorDelete : undefined}
      action={data.id !== 0 ? async () => remove() : undefined}
      disabled={locked}
      testID="delete-draft"
    />,
  ];

  const body = (
    <View style={styles.fill}>
      {header}
      <View style={styles.fill}>{content}</View>
      {controls}
    </View>
  );
  return <BasePageView title={data.replyToId ? l10n.editorReplyTitle : l10n.editorNewTitle} body={body} actions={actions} />;
}

/**
 * The grow style lets short content fill the scroll view yet become taller than it, which a fixed
 * flex would hinder. The reversed row in trailing puts a button's icon after its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  stepper: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  stepHeader: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markText: { color: MivColors.white },
  stepTitle: { marginLeft: 6 },
  controls: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  trailing: { flexDirection: 'row-reverse' },
});
