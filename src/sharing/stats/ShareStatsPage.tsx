/*
 * Loads the statistics of one share, shows them, and lets the teacher stop sharing. An effect asks
 * ShareStatsService for the report and then sets the report, the last answer and the loaded flag,
 * from which content picks the spinner, an error or the figures. Stopping runs deleteShareData,
 * whose answer goes to onDeleted; on success that drops the share from the held list, then from
 * the stored material, and closes the screen with true. The shown ref guards work that finishes
 * after the screen was left.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mivMaterialsHelper, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { UserMaterial } from '#/catalogue/UserMaterial';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import type { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import type { MivShare } from '#/sharing/MivShare';
import { ProgressElevatedButton } from '#/ui/buttons/ProgressElevatedButton';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { jsonCacherServicesProvider } from '#/viewer/cache/jsonCacherServicesProvider';
import { MivProjectBanner } from '#/viewer/home/MivProjectBanner';
import { CircularShareProgress } from './CircularShareProgress';
import type { MivShareReport } from './MivShareReport';
import { ShareStatsService } from './ShareStatsService';
import { ShareUserStats } from './ShareUserStats';

const TAG = 'ShareStatsPage';
const dateOf = (date: Date) => AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(date));
/**
 * A null answer is not an error, so the date lines can appear without any response at hand.
 */
const hasError = (answer: MivResponse | null) => answer !== null && answer.isError;

/** A share's statistics for its teacher (route "/share_stats"); closes with true once the share was stopped. */
export function ShareStatsPage({ argument }: { argument?: MivShare }) {
  // The share is required although the prop is optional: the effect and the rendering both read it
  // straight away.
  const share = argument!;
  const l10n = useL10n();
  const container = useContainer();
  const [loaded, setLoaded] = useState(false);
  const [report, setReport] = useState<MivShareReport | null>(null);
  const [answer, setAnswer] = useState<MivResponse | null>(null);
  // A ref and not state, because callbacks created in an earlier render must see the current value
  // after the screen is gone.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of a previous run has turned it off.
    shown.current = true;
    const user = container.read(userProvider).state;
    const service = new ShareStatsService(container.read(jsonCacherServicesProvider), share.id, user.token?.accessToken ?? '');
    // Read once when loading starts; a later change of connection does not load the statistics
    // again.
    const offline = container.read(connectivityNotifier).state === 'none';
    void service.getStats(offline).then((stats) => {
      // Must be read after getStats has settled, as it is the response behind that result.
      const last = service.lastResponse;
      // The service no longer knows the share, so its stored row goes first and the held copy
      // after it. This stands before the shown check so that the cleanup happens even when the
      // teacher has already left.
      if (last?.errorType.toLowerCase().includes('notfound')) {
        void container
          .read(mivMaterialsHelper)
          .removeShared(share)
          .then(() => container.read(mivUserMaterialsProvider).dropHeldShare(share.id))
          .catch((e) => processLog.warning(TAG, 'the missing share could not be removed', e));
      }
      if (!shown.current) return;
      setReport(stats);
      setAnswer(last);
      setLoaded(true);
    });
    return () => {
      shown.current = false;
    };
  }, [container, share]);

  const deleteShareData = async (): Promise<MivResponse> => {
    const user = container.read(userProvider).state;
    return container.read(mivUserMaterialsProvider).removeShareItem(share, user);
  };

  const onDeleted = (result: MivResponse) => {
    // On an error nothing local is changed: the share stays stored and the screen stays open, so
    // the teacher can try again.
    if (result.isError) {
      SnackbarManager.of().justSnack(`${result.errorType}: ${result.errorMessage}`);
      return;
    }
    // The own-materials list on show reads the held list, not the table.
    container.read(mivUserMaterialsProvider).dropHeldShare(share.id);
    // finally closes the screen even if rewriting the material failed, because the withdrawal
    // itself was accepted and the caller must learn of it.
    void dropFromMaterial()
      .catch((e) => processLog.error(TAG, 'the share could not be taken off its material', e))
      .finally(() => {
        // Left while the request was on its way: the top page now is another one.
        if (shown.current) navigatorKey.pop(true);
      });
  };

  // Each material carries its own list of shares, so the stopped one has to be taken out there as
  // well. The material is looked up by share id in the table; if none has it, nothing is written.
  const dropFromMaterial = async () => {
    const helper = container.read(mivMaterialsHelper);
    const materials = await helper.getUserMaterials(container.read(userProvider).state.login);
    const material = materials.find((m) => m.shares.some((s) => s.id === share.id));
    if (!material) return;
    // Builds a new material with a filtered list instead of changing the loaded one, then saves it
    // over the old.
    await helper.saveMaterial(new UserMaterial({ ...material, shares: material.shares.filter((s) => s.id !== share.id) }));
  };

  const circles = (stats: MivShareReport) => {
    // The order here is the order on screen. The ring gets the share of all members, so 3 of 4
    // gives 0.75, while the count is printed as it is.
    const figures: [string, number][] = [
      [l10n.statsDisplayedContent, stats.visitedCount],
      [l10n.statsReadTheContent, stats.readAllCount],
      [l10n.statsPerformedExercises, stats.anyExerciseDoneCount],
    ];
    // The flag decides, not the number: with comments off, a count of 2 is still left out.
    if (stats.commentsEnabled) figures.push([l10n.statsAddedComments, stats.addedCommentCount]);
    return (
      <View style={styles.circles}>
        {figures.map(([label, count]) => (
          <CircularShareProgress key={label} value={count / stats.totalMembers} count={count} label={label} percent={false} />
        ))}
      </View>
    );
  };

  const content = () => {
    // Keeps "still loading" apart from "loaded without a report", as report is null in both.
    if (!loaded) return (
        <View style={styles.busy} testID="share-stats-busy">
          <MivSpinner size={{ width: 40, height: 40 }} />
        </View>
      );
    if (!report) {
      // Narrower than the check that removes the share: an error type "EntityNotFound" removes it
      // but shows the general message here.
      const notFound = answer?.errorType.toLowerCase().includes('notfoundhttpexception') ?? false;
      return <EmptyResults message={notFound ? l10n.shareNotFound : l10n.shareStatsError} icon="alert" color={MivColors.requiredRed} />;
    }
    return (
      <ScrollView>
        {circles(report)}
        <View style={styles.gap} />
        {report.membersResults.length > 0
          ? ShareUserStats.builColumns(
              <Text style={styles.header}>{l10n.statsNameAndSurname}</Text>,
              <Text style={styles.header}>{l10n.statsPagesRead}</Text>,
              <Text style={styles.header}>{l10n.statsExerciseResults}</Text>,
              { bgColor: MivColors.shareStatsHeader, padding: 8 },
            )
          : null}
        {report.membersResults.map((member, i) => (
          <View key={i} style={styles.member} testID="share-stats-member">
            {ShareUserStats.buildUserInfo(member, styles.memberText)}
          </View>
        ))}
        <ProgressElevatedButton label={l10n.unshare} action={deleteShareData} onFinished={onDeleted} style={styles.unshare} testID="share-stats-unshare" />
      </ScrollView>
    );
  };

  // The dates wait until loading is over and vanish on an error answer, so a missing share does
  // not look as if it were running.
  const body = (
    <View>
      <MivProjectBanner project={share.project} coverUrl={share.project.cover.url} />
      <Text style={styles.title}>{l10n.shareStatsTitle}</Text>
      {loaded && !hasError(answer) ? (
        <View style={styles.dates}>
          <Text>{` ${l10n.shareRunning} ${dateOf(share.startsAt)}`}</Text>
          {share.endsAt ? <Text>{` ${l10n.shareSharedTo} ${dateOf(share.endsAt)}`}</Text> : null}
        </View>
      ) : null}
      {content()}
    </View>
  );

  return <BasePageView body={body} hideAppBar noSafeArea scrollable padding={{ horizontal: 0, vertical: 0 }} />;
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 18, marginVertical: 8 },
  dates: { paddingHorizontal: 8 },
  busy: { alignSelf: 'center', margin: 16 },
  circles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  gap: { height: 40 },
  header: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  member: { paddingHorizontal: 8, paddingVertical: 4 },
  memberText: { fontSize: 14, color: MivColors.text },
  unshare: { alignSelf: 'center', margin: 16 },
});
