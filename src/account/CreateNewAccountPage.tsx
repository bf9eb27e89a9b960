/*
 * Collects the registration input in one mutable NewAccountData object, posts it, and swaps the
 * form for a confirmation once the account exists. Each field and checkbox writes through change,
 * which updates that object and forces a render, so the condition that gives the Send button its
 * action is worked out again. send validates and posts, and its result is typed to feed
 * onFechCompleted, which fills the error lines or records the address in createdFor. A non-null
 * createdFor is what selects the confirmation body.
 */
import React, { useCallback, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { buildSettingsProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { Form, useFormController } from '#/ui/fields/Form';
import { MivCheckbox } from '#/ui/fields/MivCheckbox';
import { MivRequiredFieldsInfo } from '#/ui/fields/MivRequiredFieldsInfo';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { Validators } from '#/ui/validators/Validators';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { AccountErrorLines } from './AccountErrorLines';
import { AccountFormCard } from './AccountFormCard';
import { formTokenKeys } from './formTokenKeys';
import { NewAccountData } from './NewAccountData';
import { RegistartionTextfield } from './RegistartionTextfield';
import { RegisterFormField } from './RegisterFormField';
import { registrationErrorList } from './registrationErrorList';
import { useMountedRef } from './useMountedRef';

/** A sent registration: the platform's answer (none when nothing was sent) and the address it was sent with. */
interface Sent {
  /**
   * Its inner response may be absent, so the status has to be read with a fallback.
   */
  readonly result: TrekwiseResponse;
  /**
   * Kept beside the answer so that the confirmation names the address that was posted, even if the
   * field is edited while the request runs.
   */
  readonly email: string;
}

/**
 * The registration screen ("/register"): login, e-mail address, names and the
 * optional school register number, the two consents, and "Send". The platform
 * e-mails the new user a way to set his password; the page shows its errors
 * or, once the account exists, a confirmation.
 */
export function CreateNewAccountPage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const settings = useRead(buildSettingsProvider);
  const user = useWatch(userProvider);
  // Any connection kind other than 'none' counts as online. The value is watched, so losing the
  // connection renders the page again and takes the action away from the Send button.
  const online = useWatch(connectivityProvider) !== 'none';
  // The initialiser runs once, so a later change of the user does not replace what was typed. The
  // object is then mutated in place, which React cannot notice by itself.
  const [data] = useState(() => new NewAccountData({ email: user.email, name: user.name, surname: user.surname }));
  // The counter's value is discarded; raising it by one gives React a new state, and so a render,
  // although data is still the same reference.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [errors, setErrors] = useState<readonly string[]>([]);
  // Null means the form is still shown; an address means the account was created for it.
  const [createdFor, setCreatedFor] = useState<string | null>(null);
  const mounted = useMountedRef();
  const form = useFormController();
  const rules = Validators.of(l10n);

  // The update has to come before the rebuild, because the render reads termsAccepted,
  // personalDataConsent and isFormFilled straight from data.
  const change = (changes: Parameters<NewAccountData['update']>[0]) => {
    data.update(changes);
    rebuild();
  };
  // Described anew at every build; each field keeps what was typed into it.
  const fields = [
    new RegisterFormField(l10n.registerLogin, rules.login, 'default', true, (t) => change({ login: t }), '', 'register-login'),
    new RegisterFormField(l10n.registerEmail, rules.email, 'email-address', true, (t) => change({ email: t }), user.email, 'register-email'),
    new RegisterFormField(l10n.name, rules.name, 'default', true, (t) => change({ name: t }), user.name, 'register-name'),
    new RegisterFormField(l10n.surname, rules.surname, 'default', true, (t) => change({ surname: t }), user.surname, 'register-surname'),
    new RegisterFormField(l10n.pelk, null, 'number-pad', false, (t) => change({ pelk: t }), '', 'register-pelk'),
  ];

  // Both consent labels use this callback, so tapping either one opens the same list page.
  const openRegulamins = useCallback(() => {
    navigatorKey.pushNamed(
      '/web_browser',
      new WebBrowserRouteParams({
        url: `${settings.platformBaseUrl}/registration/list`,
        resourceType: WebBrowserResourceTypes.normalPage,
        title: l10n.termsPageTitle,
        openNatively: false,
      }),
    );
  }, [settings, l10n]);

  // Resolves to null when validation stops it, and otherwise to the answer paired with its
  // address. Login, e-mail and the other fields reach the request through data, not through the
  // form controller, which only validates here.
  const send = async (): Promise<Sent | null> => {
    // Clearing comes first, so messages from an earlier attempt disappear even when validation
    // then fails.
    setErrors([]);
    if (!form.validate()) return null;
    // Read in the same synchronous stretch as the request body below, before the await lets
    // further typing change data; the two therefore agree.
    const email = data.email;
    // Never queued: offline, or failing on the way, it is simply not sent.
    const response = await container
      .read(pushServiceProvider)
      .postData(`${settings.platformBaseUrl}/registerapp`, data.newAccount(formTokenKeys.registration(settings)), {
        allowForLater: false,
      });
    return { result: new TrekwiseResponse(response), email };
  };

  // Nothing happens for a null result, since no request was made, nor after the user has left the
  // page while the request was under way.
  const onFechCompleted = (sent: Sent | null) => {
    if (!sent || !mounted.current) return;
    // Without a response the status becomes 0, which matches neither success code, so the form
    // stays open with its input.
    const status = sent.result.response?.statusCode ?? 0;
    // Runs for success and failure alike; after a success the confirmation replaces the form, and
    // the error lines go with it.
    setErrors(registrationErrorList(sent.result.errors));
    // Only 200 and 204 count as created. A 201 or a 400, for example, leaves createdFor null and
    // the form in place.
    if (status === 200 || status === 204) setCreatedFor(sent.email);
  };

  // Choosing the confirmation removes the whole form, so a second registration cannot be sent from
  // it. Its button pops the route to go back.
  const body =
    createdFor !== null ? (
      <AccountFormCard>
        <View style={styles.created}>
          <Text style={[theme.miv.textStyles.displayLarge, styles.centred]}>{l10n.accountCreated}</Text>
          <Text style={[theme.miv.textStyles.bodyMedium, styles.centred, styles.message]}>
            {fillPlaceholders(l10n.accountCreatedMessage, { email: createdFor })}
          </Text>
          <MivElevatedButton text={l10n.logIn} onPressed={() => navigatorKey.pop()} testID="register-back-to-sign-in" />
        </View>
      </AccountFormCard>
    ) : (
      <AccountFormCard>
        <Form controller={form}>
          {fields.map((field) => (
            <View key={field.testID} style={styles.field}>
              <RegistartionTextfield field={field} />
            </View>
          ))}
          <MivCheckbox
            label={l10n.acceptTerms}
            value={data.termsAccepted}
            required
            onChanged={(value) => change({ termsAccepted: value })}
            onLabelTap={openRegulamins}
            testID="register-terms"
          />
          <MivCheckbox
            label={l10n.personalDataConsent}
            value={data.personalDataConsent}
            required
            onChanged={(value) => change({ personalDataConsent: value })}
            onLabelTap={openRegulamins}
            testID="register-consent"
          />
          <View style={styles.gap} />
          <MivRequiredFieldsInfo />
          <AccountErrorLines errors={errors} />
          <View style={styles.gap} />
          <ProgressElevatedButton
            label={l10n.send}
            testID="register-send"
            action={data.isFormFilled && online ? send : undefined}
            onFinished={onFechCompleted}
          />
        </Form>
      </AccountFormCard>
    );

  return (
    <BasePageView
      title={l10n.createAccount}
      scrollable
      showOfflineInfo
      backgroundColor={MivColors.paleBackground}
      body={<View style={styles.body}>{body}</View>}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 20 },
  field: { marginBottom: 12 },
  gap: { height: 12 },
  created: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  message: { marginVertical: 20 },
});
