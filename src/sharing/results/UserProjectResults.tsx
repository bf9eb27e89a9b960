/*
 * Draws a scrolling summary of one participant's results: the sharing period, the owner, two
 * progress circles and, where rating is allowed, a row of stars. Apart from the rating, everything
 * is worked out from the content on each render, and the one state held is whether a rating is on
 * its way. Choosing a star sends the value through the materials helper, shows a spinner meanwhile
 * and ends in a snack for success or failure.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { mivMaterialsHelper } from '#/catalogue/catalogueProviders';
import { StarsRow } from '#/catalogue/ratings/StarsRow';
import type { MivResponse } from '#/core/http/MivResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { AppUtils } from '#/core/utils/AppUtils';
import { CircularShareProgress } from '#/sharing/stats/CircularShareProgress';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MivProjectContent } from '#/viewer/content/MivProjectContent';

const TAG = 'UserProjectResults';
const DAY_MS = 24 * 60 * 60 * 1000;
const dateOf = (date: Date) => AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(date));
/** A fraction as a whole percent, halves away from zero. */
const percentOf = (value: number) => Math.sign(value) * Math.round(Math.abs(value) * 100);

/** Whole days from now to the end, truncated toward zero: 0 until a full day after the end. */
function daysLeft(end: Date): number {
  // The added 0 turns the -0 that truncation can give into a plain 0. An end 6 hours ago is -0.25
  // days, truncated to -0 and returned as 0; an end 30 hours ago is -1.25 days and gives -1.
  return Math.trunc((end.getTime() - Date.now()) / DAY_MS) + 0;
}

/** A participant's own results of a material shared with him: the period, his progress and his rating. */
export function UserProjectResults({ content }: { content: MivProjectContent | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const [rating, setRating] = useState(false);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the content may change between null and a value.
  if (!content) return <Text style={[theme.miv.textStyles.bodyMedium, styles.none]}>{l10n.noResultsToDisplay}</Text>;

  const share = content.projectShare;
  // Later results are ignored. An empty list gives null, and both circles then stand at 0.
  const first = content.results[0] ?? null;
  // A fraction in spite of its name: 0.456 goes to the circle as it is, and percentOf makes 46 of
  // it for the count.
  const read = first?.visitedPages.percent ?? 0;
  const correct = first?.passedExercises ?? 0;
  // The -1 stands for "no end" and fails the `left >= 0` test below. An end less than a day ago
  // still gives 0 and keeps its row.
  const left = share?.endsAt ? daysLeft(share.endsAt) : -1;

  // Puts nothing between label and value, so a caller that wants a colon brings it in the label.
  const line = (label: string, value: string, testID: string) => (
    <Text style={[theme.miv.textStyles.bodyMedium, styles.line]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );

  const rate = async (value: number) => {
    // Only drawn with a share: without one there is no material to rate.
    const id = share?.project.id ?? '';
    // Takes the stars off the screen, so no second rating can start from them before this one is
    // settled.
    setRating(true);
    let answer: MivResponse | null = null;
    try {
      answer = await container.read(mivMaterialsHelper).pushUserRating(id, value, false, container.read(userProvider).state);
    } catch (e) {
      processLog.warning(TAG, `the rating of ${id} was not sent`, e);
    }
    // Reached after a thrown error too, since the catch only logs it; the stars come back for
    // another try.
    setRating(false);
    // A 5xx that reaches here was not kept for later (that gives no answer):
    // an address that refused the id, or a write the queue could not take.
    const failed = answer === null || answer.isError || (answer.response !== null && answer.response.statusCode >= 500);
    // A thrown error leaves the answer null and so counts as failed, as does a 503 not marked as
    // an error. An unmarked answer without a response counts as given.
    if (failed) SnackbarManager.of().justSnack(l10n.ratingFailed, { icon: 'alert-circle' });
    else SnackbarManager.of().justSnack(l10n.ratingGiven, { icon: 'check-circle' });
  };

  // Without a share the running line shows the present moment and the owner the unknown-author
  // text, while the end rows and the rating are left out.
  return (
    <ScrollView testID="user-project-results">
      <View style={styles.gap} />
      {line(`${l10n.shareRunning}: `, dateOf(share?.startsAt ?? new Date()), 'results-running')}
      {share?.endsAt ? line(`${l10n.shareSharedTo}: `, dateOf(share.endsAt), 'results-shared-to') : null}
      {share?.endsAt && left >= 0 ? line(`${l10n.toTheEndRemained}: `, `${left} ${l10n.resultsDays}`, 'results-days-left') : null}
      {line(l10n.sharedBy, share?.owner ?? l10n.authorUnknown, 'results-shared-by')}
      <View style={styles.gap} />
      <Text style={[theme.miv.textStyles.titleMedium, styles.heading]}>{l10n.myProgress}</Text>
      <View style={styles.circles}>
        <CircularShareProgress value={read} count={percentOf(read)} label={l10n.contentRead} percent />
        <CircularShareProgress value={correct} count={percentOf(correct)} label={l10n.correctAnswersGiven} percent />
      </View>
      <View style={styles.gap} />
      {content.allowParticipantRating && share ? (
        <View testID="results-rating">
          <Text style={[theme.miv.textStyles.titleMedium, styles.heading]}>{l10n.myRating}</Text>
          {rating ? (
            <MivSpinner text={l10n.ratingInProgress} />
          ) : (
            <StarsRow id={share.project.id} isPublic={false} onRate={(value) => void rate(value)} />
          )}
        </View>
      ) : null}
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', padding: 16 },
  gap: { height: 20 },
  line: { paddingHorizontal: 16, paddingVertical: 2 },
  label: { fontWeight: '600' },
  heading: { textAlign: 'center', marginBottom: 8 },
  circles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
