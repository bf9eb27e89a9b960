/*
 * Takes a share code, asks the service to join, and turns the answer into an entry stored for the
 * user. The button runs the form check and the request, and hands the answer to a completion
 * handler that does the rest. A busy flag spans both halves, keeping the field and the button off
 * until the entry is stored or the join has failed. A joined entry goes to storage first, then to
 * the provider's state, then to the list of this visit.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mivSharedForMeProvider, mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import type { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import { useShownRef } from '#/core/state/useShownRef';
import { MivShare } from '#/sharing/MivShare';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { Form, useFormController } from '#/ui/fields/Form';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { Validators } from '#/ui/validators/Validators';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { ProjectContent } from '#/viewer/content/ProjectContent';

const REGISTERED_ONLY = new UserRequireOptions();
const MY_PANEL = new BottomMenuOptions(1);
const TAG = 'CodeRedeemPage';

const isJoined = (status: number) => status >= 200 && status <= 204;
/**
 * Both ends count: 500 and 519 mean an expired code, while 520 falls through to the "invalid"
 * message.
 */
const isNoLongerActive = (status: number) => status >= 500 && status <= 519;

/** Joins a share by the code a teacher gave (route "/code_redeem"); lists the shares joined during the visit. */
export function CodeRedeemPage() {
  const l10n = useL10n();
  const container = useContainer();
  const connection = useWatch(connectivityNotifier);
  const form = useFormController();
  const [field] = useState(() => new TextController(''));
  const [busy, setBusy] = useState(false);
  // Kept apart from the provider's state, which may also hold shares joined earlier.
  const [joined, setJoined] = useState<readonly MivSharedForUser[]>([]);
  const shown = useShownRef();

  const validators = Validators.of(l10n);
  const snack = (icon: string, text: string) => SnackbarManager.of().justSnack(text, { icon });

  const codeRedeem = async (): Promise<MivResponse> => {
    setBusy(true);
    return container.read(mivShareHelper).joinShare(field.text, container.read(userProvider).state);
  };

  // Null means the form refused the code: no request went out and busy was never raised, so there
  // is nothing to reset.
  const validateCode = async (): Promise<MivResponse | null> => (form.validate() ? codeRedeem() : null);

  const join = async (answer: MivResponse): Promise<void> => {
    const status = answer.response?.statusCode;
    let share: MivShare | null = null;
    if (status !== undefined && isJoined(status)) {
      // Emptied on the status alone, before the body is read, so the code is gone even if the body
      // turns out not to be a share.
      field.clear();
      try {
        // Throws on a body it cannot read. The share then stays null and the code is reported as
        // invalid, just as for a refused request.
        share = MivShare.fromJson(answer.jsonResponse);
      } catch (e) {
        processLog.warning(TAG, 'the join answer is not a share', e);
      }
    }
    if (!share) {
      // Without a status, as when no response came, the message is "invalid" too.
      snack('alert-circle', status !== undefined && isNoLongerActive(status) ? l10n.codeNoLongerActive : l10n.codeInvalid);
      return;
    }
    const user = container.read(userProvider).state;
    const token = user.token?.accessToken ?? '';
    // Stays true when the content cannot be read, and is also the value when the content comes
    // back empty.
    let showAnswers = true;
    try {
      const content = await new ProjectContent(container.read(jsonCacherServicesProvider), share.project.id, share.id, token).getContent();
      showAnswers = content?.showAnswers ?? true;
    } catch (e) {
      // Not told to the user: the entry is made with answers shown.
      processLog.warning(TAG, 'the share content could not be read', e);
    }
    // The entry takes the share's own id, so joining the same share again yields the same id and
    // not a second one.
    const entry = new MivSharedForUser({ id: share.id, userId: user.id, share, showAnswers, createdAt: new Date() });
    // Awaited before the provider is touched: if storing fails, the state and the list do not show
    // an entry that was not saved.
    await container.read(mivShareHelper).saveSharedFor(entry, { deepSave: true });
    // A share joined again moves to the front instead of being listed twice.
    const sharedForMe = container.read(mivSharedForMeProvider);
    // Matched by share id. With b, a in the state and a joined again, the old a is removed,
    // leaving b, and the new one goes in front: a, b. The index -1 stands for the front.
    const held = sharedForMe.state.find((other) => other.share.id === share.id);
    if (held) sharedForMe.removeShared(held);
    sharedForMe.addShared(entry, -1);
    // Only the visit's list depends on the page being shown; storage and the provider are updated
    // even if the user left meanwhile. The filter keeps a repeated share from appearing twice here
    // too.
    if (shown.current) setJoined((list) => [entry, ...list.filter((other) => other.share.id !== entry.share.id)]);
    snack('check', `${l10n.joinedActivity}: ${AppUtils.removeHtmlTags(share.project.name)}`);
  };

  const onFetchCompleted = (answer: MivResponse | null) => {
    if (!shown.current || !answer) return;
    void join(answer)
      .catch((e) => {
        // Catches what join does not handle itself, such as a failed save.
        processLog.error(TAG, 'the joined share could not be stored', e);
        snack('alert-circle', l10n.codeInvalid);
      })
      .finally(() => {
        // Runs after success, refusal and error alike, since join returns normally when the code
        // was refused.
        if (shown.current) setBusy(false);
      });
  };

  // Any connection state other than "none" counts as online. Passing no action is what turns the
  // button off.
  const online = connection !== 'none';
  const body = (
    <View style={styles.column}>
      <Text>{l10n.codeFromTeacher}</Text>
      <Text>{l10n.enterActivityCode}</Text>
      <Form controller={form}>
        <TextFormField
          mode="outlined"
          controller={field}
          keyboardType="number-pad"
          maxLength={6}
          style={styles.code}
          containerStyle={styles.field}
          validator={validators.shareCode}
          enabled={!busy}
          testID="join-code"
        />
      </Form>
      <ProgressElevatedButton
        label={l10n.joinTheActivity}
        action={!busy && online ? validateCode : undefined}
        onFinished={onFetchCompleted}
        testID="join-button"
      />
      {joined.length > 0 ? (
        <View style={styles.joined}>
          <Text variant="titleMedium">{l10n.joinedShares}</Text>
          <MivMaterialsList sharedForUser={joined} hideTypeToggle />
        </View>
      ) : null}
    </View>
  );

  return <BasePageView title={l10n.joinTheActivity} body={body} bottomMenu={MY_PANEL} showOfflineInfo userRequire={REGISTERED_ONLY} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 8 },
  field: { width: '100%', maxWidth: 200, alignSelf: 'center' },
  code: { fontSize: 34, textAlign: 'center' },
  joined: { flex: 1 },
});
