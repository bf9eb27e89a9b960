/*
 * Renders the form in which a group gets its name and its email addresses, and saves it through
 * the groups provider. The typed text sits in two text controllers, while React state mirrors what
 * a render depends on, such as the name for the check on changes. Saving validates the form, sends
 * a body to the service, stores the answered group or one built from that body, and pops the page
 * with it. A refusal leaves the editor open, and leaving with unsaved changes goes through a
 * confirming dialog.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { useShownRef } from '#/core/state/useShownRef';
import { MivGroup } from '#/sharing/MivGroup';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { RemoveConfirmer } from '#/ui/dialogs/RemoveConfirmer';
import { MessageFeedback } from '#/ui/feedback/MessageFeedback';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { Form, useFormController } from '#/ui/fields/Form';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { MivColors } from '#/ui/theme/MivColors';
import { Validators } from '#/ui/validators/Validators';

const REGISTERED_ONLY = new UserRequireOptions();

/**
 * Both ends count: 200 and 204 pass, while 205 or a redirect such as 304 is taken as a refusal.
 */
const isSuccess = (status: number) => status >= 200 && status <= 204;

/** A usable address: valid, and without "|", which would split it in two in the stored group. */
export function canAddEmail(text: string, validators: Validators): boolean {
  return validators.email(text) === null && !text.includes('|');
}

/** Creates a group (no argument) or edits one (route "/students_group_editor"); leaves with the saved group. */
export function StudensGroupEditorPage({ argument }: { argument?: MivGroup }) {
  const l10n = useL10n();
  const container = useContainer();
  const connection = useWatch(connectivityNotifier);
  const form = useFormController();
  const isNew = argument === undefined;
  // The initializers run on the first render alone, so these two stay the baseline for the check
  // on changes even if the argument changes later.
  const [startName] = useState(() => argument?.name ?? '');
  // Joined into one string so that two lists compare by content. Order counts: from "a;b",
  // removing a and adding it again gives "b;a", which is a change.
  const [startEmails] = useState(() => (argument?.emails ?? []).join(';'));
  const [name] = useState(() => new TextController(argument?.name ?? ''));
  const [email] = useState(() => new TextController());
  const [emails, setEmails] = useState<readonly string[]>(() => [...(argument?.emails ?? [])]);
  const [typedName, setTypedName] = useState(startName);
  // Set as the address is typed, and put back by hand wherever the code empties the field.
  const [emailValid, setEmailValid] = useState(false);
  const [saving, setSaving] = useState(false);
  const shown = useShownRef();

  const validators = Validators.of(l10n);
  const isModified = typedName !== startName || emails.join(';') !== startEmails;

  const addEmail = (text: string) => {
    // The keyboard's submit key gets here too, with the plus icon not shown, so an address that
    // failed its check must be stopped here.
    if (!emailValid || text === '') return;
    email.clear();
    setEmailValid(false);
    // The updater form works on the latest list even when several changes are queued. An address
    // already listed is added again, so equal entries are possible.
    setEmails((list) => [...list, text.trim()]);
  };

  const removeEmail = (address: string) =>
    setEmails((list) => {
      // Takes out one entry per press: from a, b, a the call for a finds index 0 and leaves b, a.
      const at = list.indexOf(address);
      // Without the test for -1 the slices would run from the end and from the start, dropping
      // nothing and doubling most of the list.
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });

  const createGroup = async () => {
    // An edit without changes costs no request and pops without a result. A new group does not end
    // here, since the save button needs at least one address and that already differs from the
    // empty start.
    if (!isModified) {
      navigatorKey.pop();
      return;
    }
    // For an edit the order matters: the old map is spread first, so the name, addresses and empty
    // rows after it win. The old member rows are not sent; they are handed over separately when
    // the group is rebuilt below.
    const body: Record<string, unknown> = isNew
      ? { name: typedName, emails: [...emails], memberRows: [] }
      : { ...argument.asMap(), memberRows: [], name: typedName, emails: [...emails] };
    // Raised before the first await, which turns the save button off so that a second press cannot
    // send the same group again.
    setSaving(true);
    try {
      const user = container.read(userProvider).state;
      const response = await container.read(mivGroupsProvider).createGroup(body, user, isNew);
      const status = response.response?.statusCode;
      // A missing status is no failure by itself, so an edit that got no response and no error
      // flag goes on, whereas a creation still needs a group in the answer.
      const failed = response.isError || (status !== undefined && !isSuccess(status));
      // None also for an answer that is no readable group; a refusal is not read for one.
      const answered = failed ? null : response.mivGroup;
      // An answer with "error", an edit the service refused otherwise (an error page), and a creation
      // that gave no group all fail alike: the reason in a snack, nothing stored, the editor stays.
      const refused = failed || (isNew && answered === null);
      if (refused) {
        SnackbarManager.of().justSnack(response.errorMessage, { icon: 'alert-circle' });
        return;
      }
      // Only an edit can reach the fallback: a creation without an answered group was refused
      // above. The body carries empty rows, so the opened group's own rows go in as the second
      // argument.
      const group = answered ?? MivGroup.fromMap(body, argument?.memberRows ?? []);
      const notifier = container.read(mivGroupsProvider);
      // Connectivity is read anew because the value in this closure dates from the render before
      // the request. Where saveGroup is awaited, its failure skips both the success message and
      // the pop.
      if (isNew || container.read(connectivityNotifier).state !== 'none') await notifier.saveGroup(group, user.id, user.currentSchoolId);
      else notifier.addGroup(group);
      SnackbarManager.of().justSnack(startName !== '' ? l10n.groupSaved : l10n.groupCreated, { icon: 'check' });
      // Left meanwhile (back, "Close"): popping now would close the screen below.
      if (shown.current) navigatorKey.pop(group);
    } finally {
      // Runs after the early return for a refusal and after a thrown error too, so the button
      // comes back whenever the page is still shown.
      if (shown.current) setSaving(false);
    }
  };

  const save = () => {
    // An address typed but not added is dropped.
    email.clear();
    // Otherwise the plus icon would stay active beside an emptied field.
    setEmailValid(false);
    if (form.validate()) void createGroup();
  };

  // True lets the page go. False holds it, and then the dialog's confirm button does the pop
  // itself. The dependency on isModified keeps the answer from being based on an older state of
  // the form.
  const onWillPop = useCallback(async () => {
    if (!isModified) return true;
    RemoveConfirmer.createDialog(l10n.groupNotSaved, l10n.rejectChangesAndQuit, () => navigatorKey.pop(), { confirmLabel: l10n.close });
    return false;
  }, [isModified, l10n]);

  // Being offline blocks creation alone: an edit keeps its button. That button is off while saving
  // and while the address list is empty.
  const saveControl =
    isNew && connection === 'none' ? (
      <MessageFeedback icon="wifi-off" message={l10n.creatingGroupsOnlyOnline} />
    ) : (
      <MivElevatedButton
        text={saving ? l10n.savingGroup : l10n.saveGroup}
        icon={saving ? 'timer-sand' : 'content-save'}
        theme={MivElevatedButtonTheme.white}
        onPressed={!saving && emails.length > 0 ? save : undefined}
        testID="save-group"
      />
    );

  // The "submit" behaviour keeps the focus in the address field, so several addresses can be typed
  // in a row. Rows carry their index in the key because the same address may be listed twice, and
  // equal keys would confuse React.
  const body = (
    <Form controller={form}>
      <View style={styles.form}>
        {saveControl}
        <TextFormField
          label={l10n.groupName}
          controller={name}
          onChanged={setTypedName}
          validator={validators.emptyField}
          testID="group-name"
        />
        <TextFormField
          label={l10n.groupEmailAddress}
          controller={email}
          keyboardType="email-address"
          autoCapitalize="none"
          onChanged={(text) => setEmailValid(canAddEmail(text, validators))}
          onSubmitEditing={() => addEmail(email.text)}
          submitBehavior="submit"
          right={
            emailValid ? (
              <TextInput.Icon icon="plus" onPress={() => addEmail(email.text)} testID="add-email" />
            ) : (
              <TextInput.Icon icon="cancel" disabled testID="add-email-inactive" />
            )
          }
          testID="group-email"
        />
        {emails.map((address, i) => (
          <View key={`${i}-${address}`} style={styles.address}>
            <Text style={styles.addressText}>{address}</Text>
            <IconButton icon="close" accessibilityLabel={l10n.deleteEmailAddress} onPress={() => removeEmail(address)} testID={`remove-email-${i}`} />
          </View>
        ))}
      </View>
    </Form>
  );

  return (
    <BasePageView
      title={isNew ? l10n.createAGroup : l10n.editGroup}
      body={body}
      scrollable
      onWillPop={onWillPop}
      userRequire={REGISTERED_ONLY}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  address: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: MivColors.separatorGrey },
  addressText: { flex: 1 },
});
