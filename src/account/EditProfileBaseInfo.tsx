import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { useContainer, useWatch } from '#/core/state/hooks';
import { MivUser } from '#/core/user/MivUser';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { Form, useFormController } from '#/ui/fields/Form';
import { MivInputDecoration } from '#/ui/fields/MivInputDecoration';
import { MivRequiredFieldsInfo } from '#/ui/fields/MivRequiredFieldsInfo';
import { RequiredFormField } from '#/ui/fields/RequiredFormField';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { Validators } from '#/ui/validators/Validators';
import { EditProfileAvatar } from './EditProfileAvatar';
import { useMountedRef } from './useMountedRef';

/** What the user changed since the form opened; "name" and "firstName" both hold the first name. */
type PendingKey = 'name' | 'firstName' | 'surname' | 'email' | 'avatar';
type Pending = Record<PendingKey, string | null>;

/** Keys of the users row that a pending change goes into. */
const ROW_KEYS = ['firstName', 'surname', 'email', 'avatar'] as const;

const isText = (value: string | null | undefined): value is string => value != null && value !== '';
const isSuccess = (status: number) => status >= 200 && status <= 204;

/** Names are locked for an account of the external school system and for one without roles. */
export function namesLockOf(user: MivUser): { locked: boolean; notice: boolean } {
  const noRoles = user.roles.length === 0;
  return { locked: user.isXan || noRoles || user.roles.every((role) => role === ''), notice: user.isXan || noRoles };
}

/**
 * The profile's base information: avatar, first name, surname and e-mail
 * address. Save stores the changes in the local user at once and sends
 * them: the avatar and the profile, each through the write path. The
 * e-mail address changes only online; a profile push that is queued sends
 * the stored address.
 */
export function EditProfileBaseInfo() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const user = useWatch(userProvider);
  const online = useWatch(connectivityProvider) !== 'none';
  const mounted = useMountedRef();
  const form = useFormController();
  const [busy, setBusy] = useState(false);
  const defaultAvatarChosen = useRef(false);
  const pending = useRef<Pending>({ name: null, firstName: null, surname: null, email: null, avatar: null });
  const [nameText] = useState(() => new TextController(user.name));
  const [surnameText] = useState(() => new TextController(user.surname));
  const [emailText] = useState(() => new TextController(user.email));
  const { locked, notice } = namesLockOf(user);

  // A new user state (a profile pass, the save itself) shows through where nothing was changed.
  useEffect(() => {
    const p = pending.current;
    nameText.setText(p.name ?? user.name);
    surnameText.setText(p.surname ?? user.surname);
    emailText.setText(p.email ?? user.email);
  }, [user, nameText, surnameText, emailText]);

  const rules = Validators.of(l10n);
  const emailRule = useCallback(
    (value: string | null | undefined) => rules.email(value, { onEmpty: l10n.enterEmailAddress, onBadFormat: l10n.incorrectEmailAddress }),
    [rules, l10n],
  );

  const snack = (text: string, icon: string) => SnackbarManager.of().justSnack(text, { icon });

  /** Gives the user as saved: the one to send, whatever replaces the state meanwhile. */
  const saveLocalUser = (): MivUser => {
    const notifier = container.read(userProvider);
    const current = notifier.state;
    const row: Record<string, unknown> = { ...current.asMap() };
    let renamed = false;
    for (const key of ROW_KEYS) {
      const value = pending.current[key];
      if (key in row && isText(value)) {
        row[key] = value;
        if (key === 'firstName' || key === 'surname') renamed = true;
      }
    }
    // The full name is made of the names: it follows them at once.
    if (renamed) row.fullName = `${String(row.firstName)} ${String(row.surname)}`;
    const saved = MivUser.fromJson(row, { tokenResponse: current.token, currentSchoolId: current.currentSchoolId });
    notifier.state = saved;
    notifier.save().catch((error: unknown) => container.read(appLogger).error(`saving the user: ${String(error)}`, 'EditProfileBaseInfo'));
    return saved;
  };

  /** The saved user with the token and school of now: either may have changed during a send. */
  const toSend = (saved: MivUser): MivUser => {
    const current = container.read(userProvider).state;
    return current.id === saved.id ? saved.copyWith({ token: current.token, currentSchoolId: current.currentSchoolId }) : saved;
  };

  // No answer means the avatar waits in the queue for the loop. Online that is
  // a failure to save it now (5xx, no connection on the way), and is told so.
  const pushAvatar = async (saved: MivUser, isOnline: boolean) => {
    if (container.read(userProvider).state.id === '') return;
    setBusy(true);
    const answer = await container.read(userHelper).pushAvatar(toSend(saved));
    if (answer && isSuccess(answer.response.statusCode)) {
      snack(defaultAvatarChosen.current ? l10n.defaultAvatarSet : l10n.avatarChanged, 'account');
    } else if (isOnline) {
      snack(l10n.avatarSaveFailed, 'alert-circle');
    }
  };

  const pushProfile = async (saved: MivUser, isOnline: boolean) => {
    setBusy(true);
    // Offline it is queued with the stored address; online only an unchanged address may be queued.
    const allowForLater = !isOnline || !isText(pending.current.email);
    // The user as saved, not the state: a profile pass answering during the avatar's send
    // puts the service's older copy there.
    const answer = await container.read(userHelper).pushProfile(toSend(saved), allowForLater);
    // No answer is no error: the change is stored here, and queued for the service when it was allowed.
    const failed = answer !== null && (!isSuccess(answer.response.statusCode) || answer.payload?.isErrors === true);
    if (failed) snack(l10n.profileUpdateFailed, 'alert-circle');
    else snack(l10n.profileUpdated, 'account');
  };

  const save = async () => {
    if (!form.validate()) return;
    const isOnline = container.read(connectivityProvider).state !== 'none';
    const p = pending.current;
    if (!isOnline) p.email = container.read(userProvider).state.email;
    const changed = Object.values(p).some(isText);
    try {
      const saved = changed ? saveLocalUser() : container.read(userProvider).state;
      if (isText(p.avatar)) await pushAvatar(saved, isOnline);
      if (changed && (p.name != null || p.surname != null || p.email != null)) await pushProfile(saved, isOnline);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Form controller={form}>
      <EditProfileAvatar
        avatar={user.avatar ?? ''}
        onChanged={(avatar, isDefault) => {
          pending.current.avatar = avatar;
          defaultAvatarChosen.current = isDefault;
        }}
      />
      {notice ? (
        <View style={styles.notice} testID="names-locked-notice">
          <Icon source="information" size={24} color={theme.miv.textStyles.bodyLarge.color as string} />
          <View style={styles.gap} />
          <Text style={[theme.miv.textStyles.bodyLarge, styles.shrink]}>{l10n.nameEditingBlocked}</Text>
        </View>
      ) : null}
      <View style={styles.field}>
        <RequiredFormField
          field={
            <TextFormField
              {...MivInputDecoration({ labelText: l10n.name })}
              testID="profile-name"
              controller={nameText}
              enabled={!locked}
              validator={rules.name}
              onChanged={(text) => {
                pending.current.firstName = text;
                pending.current.name = text;
              }}
            />
          }
        />
      </View>
      <View style={styles.field}>
        <RequiredFormField
          field={
            <TextFormField
              {...MivInputDecoration({ labelText: l10n.surname })}
              testID="profile-surname"
              controller={surnameText}
              enabled={!locked}
              validator={rules.surname}
              onChanged={(text) => {
                pending.current.surname = text;
              }}
            />
          }
        />
      </View>
      <View style={styles.field}>
        <RequiredFormField
          field={
            <TextFormField
              {...MivInputDecoration({ labelText: l10n.emailAddress, suffixIcon: online ? undefined : <TextInput.Icon icon="lock" /> })}
              testID="profile-email"
              controller={emailText}
              keyboardType="email-address"
              autoCapitalize="none"
              enabled={online}
              validator={emailRule}
              onChanged={(text) => {
                pending.current.email = text;
              }}
            />
          }
        />
      </View>
      <MivRequiredFieldsInfo text={l10n.profileRequiredFields} />
      {online ? null : <Text style={theme.miv.textStyles.bodySmall}>{l10n.emailChangeOnlyOnline}</Text>}
      <View style={styles.gap} />
      <ProgressElevatedButton label={l10n.save} testID="profile-save" action={busy ? undefined : save} style={styles.wide} />
    </Form>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  gap: { width: 8, height: 12 },
  shrink: { flexShrink: 1 },
  field: { marginTop: 12 },
  wide: { alignSelf: 'stretch' },
});
