/*
 * Shows a heading with a link to the portal's news list and, below it, a spinner, an error message
 * or the carousel, depending on how far a promise has got. The promise is made by the parent and
 * only observed here; its outcome is stored together with the promise it came from. The state to
 * draw is worked out at each render by comparing that stored promise with the current one.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { useRead } from '#/core/state/hooks';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { processLog } from '#/core/log/processLog';
import { MivColors } from '#/ui/theme/MivColors';
import { NewsCarousel } from './NewsCarousel';
import type { NewsItem } from './NewsItem';

/**
 * The items exist only in the done state, so the carousel cannot be reached without them.
 */
type LoadState = { kind: 'loading' } | { kind: 'done'; items: NewsItem[] } | { kind: 'failed' };


/** The news section of the home screen; `load` is the one-shot load its screen made. */
export function NewsWidget({ load }: { load: Promise<NewsItem[]> }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const launcher = useRead(platformProvider).launcher;
  const { portalBaseUrl } = useRead(buildSettingsProvider);
  // Keeping the promise beside its outcome lets the render tell a current result from one that
  // belongs to an earlier load, with no reset needed when the prop changes.
  const [settled, setSettled] = useState<{ load: Promise<NewsItem[]>; state: LoadState } | null>(null);

  // The effect depends on the identity of the promise, so a parent that made a new one at every
  // render would keep the section on its spinner.
  useEffect(() => {
    let live = true;
    load.then(
      (items) => live && setSettled({ load, state: { kind: 'done', items } }),
      (e: unknown) => {
        // The failure is logged even after an unmount or a change of load; only the state update
        // is held back.
        processLog.warning('NewsWidget', 'news', e);
        if (live) setSettled({ load, state: { kind: 'failed' } });
      },
    );
    // Runs on unmount and before the effect for a new load, so a late answer from the old promise
    // cannot overwrite the newer one.
    return () => {
      live = false;
    };
  }, [load]);
  // A new load shows the spinner until it settles.
  const state: LoadState = settled !== null && settled.load === load ? settled.state : { kind: 'loading' };

  // The heading and its link are drawn in every state, so the portal's list can be opened even
  // when the load failed.
  return (
    <View style={styles.column} testID="news-widget">
      <View style={styles.heading}>
        <Text style={theme.miv.textStyles.headlineMedium}>{l10n.news}</Text>
        <Pressable accessibilityRole="link" onPress={() => void launcher.openUrl(`${portalBaseUrl}/aktualnosci`).catch(() => false)}>
          <Text style={styles.link}>{l10n.allNews}</Text>
        </Pressable>
      </View>
      {state.kind === 'loading' ? (
        <View style={styles.loading}>
          <MivSpinner text={l10n.checkingNews} />
        </View>
      ) : state.kind === 'failed' ? (
        <EmptyResults message={l10n.failedToDownloadNews} />
      ) : (
        <NewsCarousel items={state.items} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 5 },
  link: { fontSize: 14, color: MivColors.linkBlue },
  loading: { height: 80, justifyContent: 'center' },
});
