/*
 * Publishes one material under a code and hands the resulting share to the materials helper.
 * CodeRedeem reports a code through onCode, which stores it in the options and lets the button
 * work; share then sends those options and saves what comes back. The sharing and shared flags
 * hold the button back during a request and after a success, until onCode brings another code. The
 * ref mirrors the code in the options because a running share sees only the options of the render
 * it started in.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';
import { mivMaterialsHelper, mivShareHelper } from '#/catalogue/catalogueProviders';
import type { CodeRedeemResponse } from '#/core/http/CodeRedeemResponse';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { useContainer, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivShare } from '#/sharing/MivShare';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { CodeRedeem } from './CodeRedeem';
import { ShareWithCodeData, VALIDITY_HOURS, type ValidityHours } from './ShareWithCodeData';
import { ShareAnswerOptions } from './ShareAnswerOptions';
import { SharePageAppBar } from './SharePageAppBar';
import type { SharePagesArgument } from './SharePagesArgument';
import { SharedProjectCard } from './SharedProjectCard';

const REGISTERED_ONLY = new UserRequireOptions();

/**
 * The word is looked up under a key built from the number, so a value added to ValidityHours also
 * needs its own hours entry in the localizations.
 */
const hoursWord = (l10n: AppLocalizations, hours: ValidityHours) => `${hours} ${l10n[`hours${hours}`]}`;

function ValiditySelector({ value, onChanged }: { value: ValidityHours; onChanged: (value: ValidityHours) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button mode="outlined" icon="menu-down" contentStyle={styles.selector} onPress={() => setOpen(true)} testID="validity">
          {hoursWord(l10n, value)}
        </Button>
      }
    >
      {VALIDITY_HOURS.map((hours) => (
        <Menu.Item
          key={hours}
          title={hoursWord(l10n, hours)}
          testID={`validity-${hours}`}
          onPress={() => {
            // The menu is drawn from open, and onDismiss does not run for a chosen item, so the
            // choice has to close it.
            setOpen(false);
            onChanged(hours);
          }}
        />
      ))}
    </Menu>
  );
}

/** Shares a material with whoever gets its code (route "/share_with_code"). */
export function ShareWithCodePage({ argument }: { argument?: SharePagesArgument }) {
  const l10n = useL10n();
  const container = useContainer();
  const user = useWatch(userProvider);
  const [options, setOptions] = useState(() => new ShareWithCodeData());
  const [sharing, setSharing] = useState(false);
  const [shared, setShared] = useState(false);
  const material = argument?.mivProject ?? null;
  // The code on show, read when a share answers: one refreshed meanwhile was not shared.
  const currentCode = useRef('');

  // The empty dependency list keeps one function across renders. It would go on seeing the first
  // render's options, which is why the update starts from the held ones: a validity chosen earlier
  // survives a new code. Clearing shared makes the button usable again for that code.
  const onCode = useCallback((answer: CodeRedeemResponse) => {
    currentCode.current = answer.shareCode;
    setOptions((held) => held.copyWith({ shareCode: answer.shareCode }));
    setShared(false);
  }, []);

  const share = async () => {
    if (!material) return;
    setSharing(true);
    // Both sent and the request body come from this render's options, so they name the same code
    // even if onCode replaces the options during the wait.
    const sent = options.shareCode;
    try {
      const answer = await container.read(mivShareHelper).shareWithCode(material.id, options.asMap(), container.read(userProvider).state);
      let made: MivShare | null = null;
      // Any other status, or no response at all, leaves made null and ends in the failure message.
      if (answer.response?.statusCode === 200) {
        try {
          made = MivShare.fromJson(answer.jsonResponse);
        } catch (e) {
          // A 200 that is not a share stores nothing and counts as a failure.
          processLog.warning('ShareWithCodePage', 'the ad-hoc share answer is not a share', e);
        }
      }
      if (made) {
        await container.read(mivMaterialsHelper).saveShared(made);
        // With A sent and B on show by now, the button stays ready for B, while the message still
        // reports that A's share was saved.
        if (currentCode.current === sent) setShared(true);
        SnackbarManager.of().justSnack(l10n.materialMadeAvailable, { icon: 'check' });
      } else {
        SnackbarManager.of().justSnack(l10n.materialFailedToBeShared, { icon: 'alert-circle' });
      }
    } finally {
      // Runs after a thrown error too; otherwise the button would stay locked on its in-progress
      // text.
      setSharing(false);
    }
  };

  const locked = sharing || shared;
  const body = !material ? (
    <EmptyResults message={l10n.noMaterialToShare} />
  ) : (
    <View style={styles.column}>
      <SharedProjectCard mivProject={material} learningPath={null} />
      <Text>{l10n.provideCodeToParticipants}</Text>
      <CodeRedeem materialId={material.id} user={user} onCode={onCode} />
      <Text>{l10n.codeValidFor}</Text>
      <ValiditySelector value={options.shareValidFor} onChanged={(hours) => setOptions(options.copyWith({ shareValidFor: hours }))} />
      <ShareAnswerOptions options={options} onChanged={locked ? undefined : setOptions} testIDPrefix="code" />
      <MivElevatedButton
        text={sharing ? l10n.sharingInProgress : shared ? l10n.sharedDone : l10n.shareButton}
        theme={MivElevatedButtonTheme.blue}
        onPressed={!locked && options.shareCode !== '' ? () => void share() : undefined}
        testID="share-code-button"
      />
    </View>
  );

  return (
    <BasePageView
      title={l10n.shareWithPasscode}
      titleView={<SharePageAppBar title={l10n.shareMaterial} subtitle={l10n.usingAPasscode} />}
      body={body}
      scrollable
      userRequire={REGISTERED_ONLY}
    />
  );
}

/**
 * Reversing the row puts the icon after the label, and space-between pushes the two to the
 * button's edges.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  selector: { justifyContent: 'space-between', flexDirection: 'row-reverse' },
});
