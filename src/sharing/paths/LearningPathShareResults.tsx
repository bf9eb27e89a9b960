/*
 * Loads the statistics of one share when the page opens, then lists the path's name, the shared
 * path's name, the member total, the materials and the shares. The effect reads the token, the
 * cacher services and the connection state from the container, passes them to
 * LearningPathShareStats and keeps the answer in state. A spinner shows until the answer arrives.
 * A null answer ends the wait too and leaves the path's name with empty statistics.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { LearningPathProject } from '#/sharing/LearningPathProject';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import type { LearningPathShareArgument } from './LearningPathShareArgument';
import type { LearningPathSharesData } from './LearningPathSharesData';
import { LearningPathShareStats } from './LearningPathShareStats';

/** The results of one share of a path (route "/learning_path_details"), asked for once per opening. */
export function LearningPathShareResults({ argument }: { argument?: LearningPathShareArgument }) {
  const { path, shareCard } = argument!;
  const l10n = useL10n();
  const container = useContainer();
  // Null here means still waiting, whereas an object whose stats are null means that the answer
  // came without statistics. Merging the two would leave the spinner up after a failed load.
  const [loaded, setLoaded] = useState<{ stats: LearningPathSharesData | null; materials: LearningPathProject[] } | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after the
    // page is left, or after another shareCard has started a new run, is dropped and cannot
    // replace newer state.
    let shown = true;
    // Without a signed-in user the token is an empty text and the statistics are asked for all the
    // same.
    const token = container.read(userProvider).state.token?.accessToken ?? '';
    const source = new LearningPathShareStats(container.read(jsonCacherServicesProvider), shareCard.id, token);
    // Read once per run, so a connection that returns while the page is open does not start
    // another load.
    const offline = container.read(connectivityNotifier).state === 'none';
    void source.getStats(offline).then((stats) => {
      if (!shown) return;
      // The groups mix materials with conditions steps; only the materials have a project whose
      // name can be listed. Null statistics give an empty list.
      const materials = (stats?.learningPathShare.groups ?? []).filter((step): step is LearningPathProject => step instanceof LearningPathProject);
      setLoaded({ stats, materials });
    });
    return () => {
      shown = false;
    };
  }, [container, shareCard]);

  // The list keys are positions, because a name can occur more than once.
  const body = !loaded ? (
    <View style={styles.busy} testID="learning-path-results-busy">
      <MivSpinner size={{ width: 40, height: 40 }} />
    </View>
  ) : (
    <View style={styles.column}>
      <Text style={styles.text}>{path.name}</Text>
      <Text style={styles.text}>{`${l10n.learningPathNameLabel}${loaded.stats?.learningPathShare.name ?? ''}`}</Text>
      <Text style={styles.text}>{`${l10n.learningPathTotalMembers}${loaded.stats?.totalMembers ?? 0}`}</Text>
      {loaded.materials.map((step, i) => (
        <Text key={`m${i}`} style={styles.text}>
          {step.project.name}
        </Text>
      ))}
      {[...(loaded.stats?.shares.values() ?? [])].map((share, i) => (
        <Text key={`s${i}`} style={styles.text}>
          {share.name}
        </Text>
      ))}
    </View>
  );
  return <BasePageView title={l10n.learningPathShareResults} body={body} scrollable />;
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'center', margin: 16 },
  column: { alignItems: 'flex-start' },
  text: { fontSize: 14, color: MivColors.text, marginVertical: 2 },
});
