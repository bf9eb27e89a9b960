/*
 * Lets a signed-in user replace his password, with the checks made on the device before anything
 * is sent. The stored password is read into a ref on mount, and the field rules compare the typed
 * values with it and with each other. Pressing the button runs changePassword, which validates,
 * sends, and on success updates the secure store, then the ref, then the user state. Any other
 * answer stays in the result state, from which the error lines are rendered until the next attempt
 * or an edit of the new password or its repeat.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import type { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { ShareUtils } from '#/core/utils/ShareUtils';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { Form, useFormController } from '#/ui/fields/Form';
import { MivPasswordTextFormField } from '#/ui/fields/MivPasswordTextFormField';
import { TextController } from '#/ui/fields/TextController';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { Validators } from '#/ui/validators/Validators';
import { useMountedRef } from './useMountedRef';

/**
 * The password change of the profile page, also where a user whom the
 * platform obliges to change his password does so. The current password is
 * checked against the stored one; only a 200 is a success, after which the
 * new password is the stored and the current one.
 */
export function EditProfilePasswordForm() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const user = useWatch(userProvider);
  const online = useWatch(connectivityProvider) !== 'none';
  const mounted = useMountedRef();
  const form = useFormController();
  // Read when the form opens; after a change, the new password.
  const currentPassword = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The payload of the last answer, or null before the first attempt, after a request without an
  // answer and once the new password or its repeat is edited.
  const [result, setResult] = useState<TrekwiseResponse | null>(null);
  const [currentText] = useState(() => new TextController());
  const [newText] = useState(() => new TextController());
  const [repeatText] = useState(() => new TextController());
  const [emptyText] = useState(() => l10n.fieldCannotBeEmpty);
  const userId = user.id;

  // Depends on the id alone, so other changes of the user do not read the store again. The
  // password goes into a ref because nothing on screen shows it and no render is needed. Until the
  // read has finished the ref is null, which changePassword treats like a missing password.
  useEffect(() => {
    if (userId === '') return;
    container
      .read(userHelper)
      .readUserPassword(userId)
      .then((password) => {
        currentPassword.current = password;
      })
      .catch((error: unknown) => container.read(appLogger).error(`stored password: ${String(error)}`, 'EditProfilePasswordForm'));
  }, [container, userId]);

  const rules = Validators.of(l10n);
  // The ref is read when the rule runs, not when it is created, so the rule follows a changed
  // password although the ref is no dependency.
  const currentRule = useCallback(
    (value: string | null | undefined) => rules.currentPassword(currentPassword.current ?? '', value, emptyText, l10n.invalidCurrentPassword),
    [rules, emptyText, l10n],
  );
  // Fewer than 8 characters, none included, is "too short" on this form.
  const newRule = useCallback(
    (value: string | null | undefined) =>
      rules.newPassword(value, l10n.passwordTooShort, l10n.passwordTooShort, l10n.incorrectPasswordFormat),
    [rules, l10n],
  );
  // Compares with the text the new password field holds at validation, so an edit made there after
  // the repeat was typed is noticed.
  const repeatRule = useCallback(
    (value: string | null | undefined) => rules.repeatPassword(value, newText.text, emptyText, l10n.passwordsNotIdentical),
    [rules, newText, emptyText, l10n],
  );

  const changePassword = async () => {
    Keyboard.dismiss();
    setResult(null);
    const stored = currentPassword.current;
    // Comes before the validation: without a stored password there is nothing to compare the typed
    // one with, and every entry would be refused as wrong. An empty string counts as missing too.
    // The user is sent to sign in, in place of this page.
    if (!stored) {
      SnackbarManager.of().justSnack(l10n.passwordChangeFailed);
      navigatorKey.pushReplacementNamed('/login_page');
      return;
    }
    if (!form.validate()) return;
    // User and new password are fixed before the first await. The password is later stored under
    // the id it was sent for, even if the state or the field has changed by then.
    const current = container.read(userProvider).state;
    const password = newText.text;
    setBusy(true);
    // Sends the stored password as the old one, which the validation has just matched with the
    // typed one. A missing token becomes an empty string.
    const answer = await container.read(userHelper).changePassword(stored, password, current.token?.accessToken ?? '');
    const response = answer?.payload ?? null;
    // Only the updates of this component depend on it being mounted. The steps below go on after
    // the page is left, because the service has already changed the password and the store must
    // follow.
    if (mounted.current) {
      setResult(response);
      setBusy(false);
    }
    // A request without an answer ends here as well, since undefined is not 200. So do 201 and
    // 204, and the old password stays stored.
    if (response?.response?.statusCode !== 200) return;
    await container.read(userHelper).writeUserPassword(current.id, password);
    if (mounted.current) form.reset();
    // The id is unchanged, so the effect will not read the store again. Without this line a second
    // change would be checked against the old password.
    currentPassword.current = password;
    // Uses the user captured before the request, whose flag still tells whether the change was
    // forced. The flag in the state is cleared only by onPasswordChange below.
    if (current.needsToChangePassword === true) {
      await container.read(platformProvider).launcher.openUrl(`${container.read(buildSettingsProvider).platformBaseUrl}/account/login`);
    }
    container.read(userProvider).onPasswordChange();
    SnackbarManager.of().justSnack(l10n.passwordChanged);
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render, with or without a user.
  if (userId === '') return null;
  const fieldsEnabled = online && !busy;
  // Nothing is listed while a request runs or after a 200. A 400 with the errors "" and "Hasło
  // jest za krótkie" gives two lines: the general failure message for the empty entry and the
  // translation of the second.
  const errors = !busy && result && result.response?.statusCode !== 200 ? result.errors : [];
  return (
    <Form controller={form}>
      <View style={styles.header}>
        <Icon source="lock" size={24} color={MivColors.black} />
        <Text style={[theme.miv.textStyles.titleLarge, styles.headerText]}>{l10n.changeYourPassword}</Text>
        <Divider style={styles.line} />
      </View>
      {user.needsToChangePassword === true ? (
        <View style={[styles.forced, { backgroundColor: theme.colors.error }]} testID="password-change-required">
          <View style={styles.row}>
            <Icon source="key" size={20} color={MivColors.white} />
            <Text style={[theme.miv.textStyles.titleLarge, styles.forcedText]}>{l10n.passwordChangeRequired}</Text>
          </View>
          <Text style={[theme.miv.textStyles.bodyMedium, styles.forcedText]}>{l10n.passwordChangeRequiredNote}</Text>
        </View>
      ) : null}
      <Text style={[theme.miv.textStyles.bodyMedium, styles.rules]}>{l10n.passwordRules}</Text>
      <View style={styles.field}>
        <MivPasswordTextFormField label={l10n.currentPassword} testID="password-current" controller={currentText} validator={currentRule} enabled={fieldsEnabled} />
      </View>
      <View style={styles.field}>
        <MivPasswordTextFormField
          label={l10n.newPassword}
          testID="password-new"
          controller={newText}
          validator={newRule}
          enabled={fieldsEnabled}
          onChanged={() => setResult(null)}
        />
      </View>
      <View style={styles.field}>
        <MivPasswordTextFormField
          label={l10n.repeatNewPassword}
          testID="password-repeat"
          controller={repeatText}
          validator={repeatRule}
          enabled={fieldsEnabled}
          onChanged={() => setResult(null)}
        />
      </View>
      {errors.map((error, i) => (
        <MessageFeedback
          key={i}
          icon="alert-circle"
          message={error === '' ? l10n.passwordChangeFailed : ShareUtils.serverErrorTranslate(error, l10n)}
        />
      ))}
      <View style={styles.gap} />
      <ProgressElevatedButton
        label={l10n.changePassword}
        testID="password-change"
        action={!busy && online ? changePassword : undefined}
        style={styles.wide}
      />
      {online ? null : <Text style={[theme.miv.textStyles.bodySmall, styles.offline]}>{l10n.passwordChangeOnlyOnline}</Text>}
    </Form>
  );
}

/**
 * In the header row the divider has flex 1 and so fills the width that the icon and the title
 * leave.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headerText: { marginHorizontal: 8 },
  line: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  forced: { borderRadius: 8, padding: 12, marginBottom: 10 },
  forcedText: { color: MivColors.white, marginLeft: 4 },
  rules: { marginBottom: 6 },
  field: { marginTop: 10 },
  gap: { height: 12 },
  wide: { alignSelf: 'stretch' },
  offline: { marginTop: 8 },
});
