/*
 * Asks the share helper for a code once when mounted and again at each press of refresh, and hands
 * each accepted answer to the parent through onCode. The buttons, the spinner and the text follow
 * two states, the loading flag and the last accepted code. A refused request changes neither the
 * code nor the parent.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mivShareHelper } from '#/catalogue/catalogueProviders';
import type { CodeRedeemResponse } from '#/core/http/CodeRedeemResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { platformProvider } from '#/core/providers';
import { useContainer } from '#/core/state/hooks';
import type { MivUser } from '#/core/user/MivUser';
import { ProgressIconButton } from '#/ui/buttons/ProgressIconButton';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';

/**
 * No response at all gives undefined and counts as a failure; 201 passes like 200.
 */
const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status <= 204;

/** The code of an ad-hoc share: one asked for at once, shown large, copied or replaced on demand. */
export function CodeRedeem({ materialId, user, onCode }: { materialId: string; user: MivUser; onCode: (answer: CodeRedeemResponse) => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');
  const shown = useRef(true);

  const fetchCode = useCallback(async () => {
    setLoading(true);
    const answer = await container.read(mivShareHelper).createShareCode(materialId, user);
    // An answer that comes after unmounting is dropped here, before it can set state, call the
    // parent or show a snack.
    if (!shown.current) return;
    if (isSuccess(answer.response?.statusCode)) {
      setCode(answer.shareCode);
      onCode(answer);
    } else {
      // The code shown so far stays.
      SnackbarManager.of().justSnack(answer.errorMessage, { icon: 'alert-circle' });
    }
    setLoading(false);
  }, [container, materialId, user, onCode]);

  // Kept in a ref to outlast effect runs: a new user or onCode makes a new fetchCode and runs the
  // effect again, which must not ask for another code.
  const started = useRef(false);
  useEffect(() => {
    // The cleanup of the run before has set this to false; without setting it back, later answers
    // would be dropped.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void fetchCode();
    }
    return () => {
      shown.current = false;
    };
  }, [fetchCode]);

  const copy = async () => {
    // The snack waits for the write, so a rejected one is not announced as copied.
    await container.read(platformProvider).clipboard.setText(code);
    SnackbarManager.of().justSnack(l10n.codeCopied, { icon: 'content-copy' });
  };

  return (
    <View>
      <View style={styles.buttons}>
        <ProgressIconButton icon="content-copy" action={!loading && code !== '' ? copy : undefined} testID="copy-code" />
        <ProgressIconButton icon="refresh" action={!loading ? fetchCode : undefined} testID="refresh-code" />
      </View>
      {loading ? (
        <MivSpinner size={{ width: 26, height: 26 }} />
      ) : (
        <Text selectable style={styles.code} testID="share-code">
          {code}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  code: { fontSize: 36, textAlign: 'center' },
});
