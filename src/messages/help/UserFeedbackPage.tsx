/*
 * Draws the form for reporting a problem and sends the report once. The fields and the type list
 * write straight into a plain UserFeedbackPageState object kept for the whole opening, so a change
 * that the page has to show is followed by redraw(). The button runs send, which validates, claims
 * the single send and posts through the push service. Its result goes to onSent, which asks the
 * state for the outcome and shows a snack bar or the saved-for-later line. The material shown
 * comes from currentManifest, which onWillPop clears.
 */
import React, { useCallback, useMemo, useReducer, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useMountedRef } from '#/account/useMountedRef';
import { connectivityNotifier, connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { IconWithMessage } from '#/ui/feedback/IconWithMessage';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { Form, useFormController } from '#/ui/fields/Form';
import { TextFormField } from '#/ui/fields/TextFormField';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MainHeader } from '#/ui/frame/MainHeader';
import { MainSectionsTitle } from '#/ui/sections/MainSectionsTitle';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { Validators } from '#/ui/validators/Validators';
import { currentManifest } from '#/viewer/home/currentManifest';
import type { MivProjectManifest } from '#/viewer/manifest/MivProjectManifest';
import { FeedbackTypeList } from './FeedbackTypeList';
import { feedbackTypes, UserFeedbackPageState } from './UserFeedbackPageState';

const MENU = new BottomMenuOptions(3);

/**
 * The answer together with the sign-in status at the moment of sending, since the user may change
 * while the request runs. The outcome depends on both when there is no response.
 */
interface SendResult {
  result: MivResponse;
  signedIn: boolean;
}

/**
 * The problem report ("/user_feedback"), open to guests: one report per
 * opening, about the given material, the one whose home page is open, or
 * the portal. A signed-in user's report that cannot go now is queued.
 */
export function UserFeedbackPage({ argument }: { argument?: MivProjectManifest | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const settings = useRead(buildSettingsProvider);
  // Reading the provider starts following the connection's changes.
  useRead(connectivityProvider);
  const connection = useWatch(connectivityNotifier);
  const user = useWatch(userProvider);
  const mounted = useMountedRef();
  const form = useFormController();
  // The counter's value is not used. Raising it makes React draw again after a change in the
  // mutable state or in currentManifest, which React cannot notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first drawing only, so the address, the e-mail and the type names
  // are those of that moment, and what has been typed survives every redraw. A sign-in while the
  // page is open does not refill the e-mail field.
  const [state] = useState(
    () =>
      new UserFeedbackPageState({
        email: container.read(userProvider).state.email,
        url: UserFeedbackPageState.urlOf(argument, currentManifest.get(), settings.portalBaseUrl),
        types: feedbackTypes(l10n),
      }),
  );
  const validators = useMemo(() => Validators.of(l10n), [l10n]);
  const emailRule = useCallback((value: string | null | undefined) => validators.email(value), [validators]);
  const messageRule = useCallback((value: string | null | undefined) => validators.emptyField(value), [validators]);

  // Being offline stops only a guest, whose report cannot be queued. Both values are watched, so
  // the button unlocks as soon as the connection returns or a user signs in.
  const locked = connection === 'none' && user.id === '';
  // Read at each drawing but not watched, so clearing it shows only after a redraw.
  const material = currentManifest.get();

  // Without this the material would stay current, and a later report opened without an argument
  // would take its address through urlOf.
  const onWillPop = useCallback(async () => {
    currentManifest.set(null);
    return true;
  }, []);

  // Two places have to change together: clearing currentManifest hides the material's block, and
  // the state's call points the report's address at the portal. The redraw comes last so that it
  // sees both.
  const removeMaterial = () => {
    currentManifest.set(null);
    state.removeMaterial(settings.portalBaseUrl);
    redraw();
  };

  const send = async (): Promise<SendResult | null> => {
    // The order matters: startSending cannot be undone, so calling it before the validation would
    // let one empty field use up the only send of this opening.
    if (!form.validate() || !state.startSending()) return null;
    Keyboard.dismiss();
    // Drawn before the request starts, so the button loses its action while the answer is awaited.
    redraw();
    // Read afresh at the press rather than taken from the drawing. The same id sets the owner of a
    // queued report and the signedIn flag; a guest's empty id is passed on as null.
    const userId = container.read(userProvider).state.id;
    // No token: the fields go form-encoded; the loop re-sends a queued one with the user's.
    const response = await container.read(pushServiceProvider).postData(`${settings.portalBaseUrl}/api/v1/contact/send`, state.report.getMessage(), {
      allowForLater: true,
      userId: userId || null,
      requestType: SyncRequestType.post,
    });
    return { result: new MivResponse(response), signedIn: userId !== '' };
  };

  const onSent = (sent: SendResult | null) => {
    // Nothing was sent when the validation failed or a send had already started. After the page is
    // left, the answer is dropped without a snack bar.
    if (!sent || !mounted.current) return;
    // The call also sets savedForLater, which is why the redraw below is enough to show the line.
    // For example, status 201 without an error gives a snack bar, while a signed-in user's missing
    // response gives the line and no snack bar.
    const outcome = state.outcome(sent.result, sent.signedIn, l10n);
    if (outcome === null) return;
    if ('snack' in outcome) SnackbarManager.of().justSnack(outcome.snack);
    else redraw();
  };

  return (
    <BasePageView
      hideAppBar
      scrollable
      padding={{ horizontal: 0, vertical: 0 }}
      bottomMenu={MENU}
      onWillPop={onWillPop}
      body={
        <View>
          <MainHeader />
          <MainSectionsTitle title={l10n.helpReportProblem} backButton />
          <Form controller={form}>
            <View style={styles.form}>
              {material ? (
                <View testID="feedback-material">
                  <View style={styles.materialRow}>
                    <Image source={{ uri: material.coverUrl }} style={styles.cover} resizeMode="cover" testID="feedback-cover" />
                    <HtmlText html={material.title} style={[theme.miv.textStyles.headlineSmall, styles.grow]} testID="feedback-material-title" />
                  </View>
                  <MivTextButton icon="close" text={l10n.feedbackRemoveMaterial} onPressed={removeMaterial} testID="feedback-remove-material" />
                </View>
              ) : null}
              <TextFormField
                mode="outlined"
                label={l10n.feedbackEmail}
                controller={state.emailText}
                onChanged={(text) => state.setEmail(text)}
                validator={emailRule}
                keyboardType="email-address"
                autoCapitalize="none"
                testID="feedback-email"
              />
              <View style={styles.gap} />
              <FeedbackTypeList
                types={state.types}
                chosen={state.chosenType}
                onChosen={(type) => {
                  // Updates both the highlighted type and the type in the report; the redraw then
                  // moves the highlight.
                  state.choose(type);
                  redraw();
                }}
              />
              <View style={styles.gap} />
              <TextFormField
                mode="outlined"
                label={l10n.feedbackMessage}
                controller={state.messageText}
                onChanged={(text) => state.setMessage(text)}
                validator={messageRule}
                multiline
                numberOfLines={1}
                style={styles.message}
                testID="feedback-message"
              />
              {state.savedForLater ? (
                <View style={styles.info} testID="feedback-saved">
                  <Icon source="information-outline" size={20} color={MivColors.brandBlue} />
                  <Text style={styles.grow}>{l10n.feedbackSavedForLater}</Text>
                </View>
              ) : null}
              {locked ? (
                <View style={styles.notice} testID="feedback-locked">
                  <IconWithMessage icon="wifi-off" message={l10n.feedbackOnlineOnly} color={MivColors.feedbackOffline} />
                </View>
              ) : null}
              <ProgressElevatedButton
                label={l10n.feedbackSend}
                icon={locked ? 'lock' : 'email-arrow-right-outline'}
                action={locked || state.sending ? undefined : send}
                onFinished={onSent}
                style={styles.send}
                testID="feedback-send"
              />
            </View>
          </Form>
        </View>
      }
    />
  );
}

/**
 * The message field starts at a height of 40 and stops at 6 * 24 + 16 = 160.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingVertical: 16 },
  materialRow: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 80, height: 80, marginRight: 12 },
  grow: { flex: 1 },
  gap: { height: 12 },
  // One line at first, growing to six.
  message: { minHeight: 40, maxHeight: 6 * 24 + 16 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  notice: { marginTop: 12 },
  send: { alignSelf: 'stretch', marginTop: 16 },
});
