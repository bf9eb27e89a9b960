import { processLog } from '#/core/log/processLog';
import { MivColors } from '#/ui/theme/MivColors';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { isSupportedLocale, languageCodeOf } from '#/core/l10n/AppLocalizations';
import { L10nScope, useL10n } from '#/core/l10n/L10nScope';
import type { LanguageCode } from '#/core/l10n/TextTable';
import type { TabOwnership } from '#/platform/tabOwnership/TabOwnership';
import { MivLogo } from '#/ui/feedback/MivLogo';
import { lightTheme } from '#/ui/theme/lightTheme';
import { appTexts } from './appTexts';

/**
 * The first of the browser's languages that the application speaks, else
 * Polish: the language of the settings lies in the database, which a tab
 * that waits must not open.
 */
export function waitingPageLanguage(languages: readonly string[]): LanguageCode {
  const found = languages.find(isSupportedLocale);
  return found ? (languageCodeOf(found) as LanguageCode) : 'pl';
}

function browserLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages?.length) return nav.languages;
  return nav?.language ? [nav.language] : [];
}

function OpenInAnotherTabPage() {
  const l10n = useL10n();
  return (
    <View style={styles.page} testID="open-in-another-tab">
      <View style={styles.column}>
        <MivLogo width={140} />
        <Text variant="headlineSmall" style={styles.title}>
          {l10n.openInAnotherTabTitle}
        </Text>
        <Text variant="bodyLarge" style={styles.message}>
          {l10n.openInAnotherTabMessage}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows its children, the application, only once this page owns the data.
 * Until then nothing below opens the database or starts the loop; a page
 * that must wait for another tab says so over the whole screen.
 */
export function TabOwnershipGate({ ownership, children }: { ownership: TabOwnership; children: ReactNode }) {
  const [phase, setPhase] = useState<'claiming' | 'waiting' | 'owner'>('claiming');
  useEffect(() => {
    let live = true;
    ownership
      .claim(() => {
        if (live) setPhase((p) => (p === 'owner' ? p : 'waiting'));
      })
      .catch((e: unknown) => {
        // A browser that refuses the claim cannot tell tabs apart: run as before.
        processLog.error('TabOwnershipGate', 'tab ownership', e);
      })
      .then(() => {
        if (live) setPhase('owner');
      });
    return () => {
      live = false;
    };
  }, [ownership]);

  if (phase === 'owner') return <>{children}</>;
  if (phase === 'claiming') return null;
  return (
    <PaperProvider theme={lightTheme}>
      <L10nScope catalogue={appTexts.lookupAppLocalizations(waitingPageLanguage(browserLanguages()))}>
        <OpenInAnotherTabPage />
      </L10nScope>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MivColors.white, padding: 24 },
  column: { maxWidth: 420, alignItems: 'center' },
  title: { marginTop: 24, textAlign: 'center', color: MivColors.black },
  message: { marginTop: 12, textAlign: 'center', color: MivColors.black },
});
