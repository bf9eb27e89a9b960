/*
 * Draws the sign-in form and passes what is typed to a LoginPageState, which does the actual
 * signing in. Each change in the login or password field goes straight into that object through
 * its setters, without a React state update. Pressing the log-in button validates the form, closes
 * the keyboard and hands over to the page state, which reports failures by snackbar and navigates
 * home on success. The watched user and connectivity redraw the page: the first supplies a login
 * to start from, the second decides whether recovery and log-in can be pressed.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { MivLogo } from '#/ui/feedback/MivLogo';
import { Form, useFormController } from '#/ui/fields/Form';
import { MivInputDecoration } from '#/ui/fields/MivInputDecoration';
import { MivPasswordTextFormField } from '#/ui/fields/MivPasswordTextFormField';
import { MivRequiredFieldsInfo } from '#/ui/fields/MivRequiredFieldsInfo';
import { RequiredFormField } from '#/ui/fields/RequiredFormField';
import { TextController } from '#/ui/fields/TextController';
import { TextFormField } from '#/ui/fields/TextFormField';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { Validators } from '#/ui/validators/Validators';
import { AccountFormCard } from './AccountFormCard';
import { LoginPageState } from './LoginPageState';


/** The sign-in screen ("/login_page"); the optional argument is a notice shown above the form. */
export function LoginPage({ argument }: { argument?: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const user = useWatch(userProvider);
  // Every kind of connection other than 'none' counts as online; this does not tell whether the
  // service can be reached.
  const online = useWatch(connectivityProvider) !== 'none';
  // Made once per mount by the lazy initialiser, so the typed texts survive redraws. A later
  // change of argument is therefore not taken up.
  const [page] = useState(() => new LoginPageState(argument ?? null));
  // Seeded once with the stored login. The page state gets the same login from keepLoginOf below,
  // so a form sent with this field untouched still carries it.
  const [loginText] = useState(() => new TextController(user.login));
  const form = useFormController();
  // A user who still holds a stored account signs in under its login unless he edits the field.
  page.keepLoginOf(user);

  // One validator serves both fields; it is rebuilt only when the texts change, so that its
  // message follows the language.
  const required = useCallback((value: string | null | undefined) => Validators.of(l10n).emptyField(value), [l10n]);

  // Gives null without any request when a field fails its check. Otherwise the promise lasts until
  // the page state has finished, and gives the stored user or null. Both texts are trimmed there,
  // not here.
  const signIn = useCallback(async () => {
    if (!form.validate()) return null;
    Keyboard.dismiss();
    return page.signIn(l10n, container);
  }, [form, page, l10n, container]);

  // A null or empty infoText adds no line above the logo. While offline, the recovery and log-in
  // buttons get undefined in place of a handler, whereas registration keeps its handler whatever
  // the connection.
  return (
    <BasePageView
      title={l10n.signInToMivApplication}
      scrollable
      showOfflineInfo
      backgroundColor={MivColors.paleBackground}
      appBarColor="transparent"
      body={
        <View style={styles.body}>
          <AccountFormCard>
            <Form controller={form}>
              {page.infoText ? <Text style={styles.info}>{page.infoText}</Text> : null}
              <View style={styles.logo}>
                <MivLogo width={180} asset="assets/images/miv-name-below.svg" />
              </View>
              <RequiredFormField
                field={
                  <TextFormField
                    {...MivInputDecoration({ labelText: l10n.loginOrEmail })}
                    testID="login-field"
                    controller={loginText}
                    validator={required}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="off"
                    spellCheck={false}
                    onChanged={(text) => page.setLogin(text)}
                  />
                }
              />
              <View style={styles.gap} />
              <RequiredFormField
                field={
                  <MivPasswordTextFormField
                    label={l10n.enterPassword}
                    testID="password-field"
                    validator={required}
                    onChanged={(text) => page.setPassword(text)}
                  />
                }
              />
              <View style={styles.smallGap} />
              <MivRequiredFieldsInfo text={l10n.requiredField} />
              <View style={styles.smallGap} />
              <MivTextButton
                text={l10n.iForgotMyPassword}
                style={styles.left}
                onPressed={online ? () => navigatorKey.pushNamed('/pass_restore') : undefined}
              />
              <View style={styles.gap} />
              <ProgressElevatedButton
                label={l10n.logIn}
                testID="log-in-button"
                style={styles.wide}
                action={online ? signIn : undefined}
              />
              <View style={styles.separator}>
                <Divider style={styles.line} />
                <Text style={styles.separatorText}>{l10n.dontHaveAnAccount}</Text>
                <Divider style={styles.line} />
              </View>
              <MivElevatedButton
                text={l10n.registerAccount}
                theme={MivElevatedButtonTheme.white}
                style={styles.wide}
                onPressed={() => navigatorKey.pushNamed('/register')}
              />
            </Form>
          </AccountFormCard>
        </View>
      }
    />
  );
}

/**
 * The flex of 1 on both dividers makes them share the width left beside the text between them,
 * which keeps that text centred in any language.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 20 },
  info: { color: MivColors.brandBlue, textAlign: 'center', fontSize: 16, marginBottom: 20 },
  logo: { alignItems: 'center', marginBottom: 40 },
  gap: { height: 15 },
  smallGap: { height: 8 },
  left: { alignSelf: 'flex-start' },
  wide: { alignSelf: 'stretch' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1 },
  separatorText: { color: MivColors.separatorGrey, marginHorizontal: 10, fontSize: 14 },
});
