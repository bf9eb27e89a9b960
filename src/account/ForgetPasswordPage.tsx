/*
 * Draws the access recovery form and carries one request through it. The field component is handed
 * sendRequest, which posts the value and wraps the answer, and onResult, which turns that answer
 * into either a confirmation or error lines. Three pieces of state drive the view: busy locks the
 * field, errors fills the lines above it, and a non-null success message swaps the introduction
 * and the field for the confirmation. Setters that run after the post first ask whether the page
 * is still mounted.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import { useContainer, useRead, useWatch } from '#/core/state/hooks';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { AccountErrorLines } from './AccountErrorLines';
import { AccountFormCard } from './AccountFormCard';
import { formTokenKeys } from './formTokenKeys';
import { getResetPasswordData } from './getResetPasswordData';
import { recoveryErrorList } from './recoveryErrorList';
import { ResetPasswordRequestSuccess } from './ResetPasswordRequestSuccess';
import { ResetPasswordUserField } from './ResetPasswordUserField';
import { useMountedRef } from './useMountedRef';

/**
 * The access recovery screen ("/pass_restore"): a login or e-mail address is
 * sent to the platform, which e-mails the account's owner a way to set a new
 * password; the page then confirms, or shows the platform's errors.
 */
export function ForgetPasswordPage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const settings = useRead(buildSettingsProvider);
  const online = useWatch(connectivityProvider) !== 'none';
  const [busy, setBusy] = useState(false);
  // Null until a request succeeds. Nothing here sets it back to null, so the confirmation stays
  // for as long as the page is mounted.
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<readonly string[]>([]);
  const mounted = useMountedRef();

  // If the post rejects, the finally block still frees the field and the rejection passes on to
  // whoever called onSend.
  const sendRequest = async (text: string): Promise<TrekwiseResponse> => {
    setBusy(true);
    try {
      // Never queued: offline, or failing on the way, it is simply not sent.
      const response = await container
        .read(pushServiceProvider)
        .postData(`${settings.platformBaseUrl}/accessrecoveryapp`, getResetPasswordData(text, formTokenKeys.recovery(settings)), {
          allowForLater: false,
        });
      return new TrekwiseResponse(response);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onFailed = (text: string) => {
    if (mounted.current) setErrors(recoveryErrorList(text));
  };

  const onResult = (result: TrekwiseResponse) => {
    // With no response the status becomes 0, which falls outside 200 to 204 and so takes the error
    // path.
    const status = result.response?.statusCode ?? 0;
    // The body of a success is not read.
    if (status >= 200 && status <= 204) {
      if (mounted.current) setSuccessMessage(l10n.recoverySuccess);
    } else {
      // The ";" is one of the marks recoveryErrorList cuts at, so separate errors become separate
      // lines again: ['A', 'B'] goes in as "A;B" and comes out as A and B.
      onFailed(result.errors.join(';'));
    }
  };

  // TypeScript follows this constant back to successMessage, so in the branches where it is true
  // the message has type string and can be passed on without a null check.
  const succeeded = successMessage !== null;
  return (
    <BasePageView
      title={l10n.passwordReset}
      scrollable
      showOfflineInfo
      backgroundColor={MivColors.paleBackground}
      body={
        <View style={styles.body}>
          <AccountFormCard>
            <View style={styles.column}>
              {succeeded ? (
                <Text style={[theme.miv.textStyles.bodyMedium, styles.centred, styles.bold]}>{l10n.recoverySpamNote}</Text>
              ) : (
                <Text style={[theme.miv.textStyles.bodyMedium, styles.centred]}>{l10n.recoveryIntroduction}</Text>
              )}
              <View style={styles.gap} />
              <AccountErrorLines errors={errors} iconEach />
              {succeeded ? (
                <ResetPasswordRequestSuccess message={successMessage} />
              ) : (
                <ResetPasswordUserField
                  disabled={!online || busy}
                  onSend={sendRequest}
                  onResult={onResult}
                  onClear={() => setErrors([])}
                />
              )}
            </View>
          </AccountFormCard>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 20 },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  gap: { height: 16 },
});
