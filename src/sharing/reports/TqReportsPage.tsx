/*
 * Lists the signed-in user's reports as cards and opens the pressed one on the details page,
 * handing it the list item itself. fetchReports decides between three outcomes: an empty list, a
 * list with the shown report, or a rejection. The page maps these to the placeholder, the cards or
 * the error text. An error answer counts as an empty list plus a snack bar, so it never reaches
 * the failed state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import { ApiHelper } from '#/core/http/ApiHelper';
import { TrekwiseResponse } from '#/core/http/TrekwiseResponse';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { TqReportListItem } from './TqReportListItem';

const REGISTERED_ONLY = new UserRequireOptions();
const TAG = 'TqReportsPage';
/** The one report of the platform's list that the app shows. */
const SHOWN_REPORT = 26;

/**
 * An empty list is still "done"; "failed" is left for a load that rejected.
 */
type Load = { state: 'loading' } | { state: 'failed'; text: string } | { state: 'done'; reports: TqReportListItem[] };

/**
 * The reports of the signed-in user: none offline or for a guest; an error
 * answer is told in a snack bar and gives none; a body that is not a list of
 * reports fails the load.
 */
async function fetchReports(container: ProviderContainer): Promise<TqReportListItem[]> {
  // Read once, before the request, so that the check below and the token sent belong to the same
  // user.
  const user = container.read(userProvider).state;
  // The effect runs whatever the frame shows in place of the body, so the guest check has to stand
  // here too; without it a request would go out behind the log-in notice.
  if (container.read(connectivityNotifier).state === 'none' || user.id === '') return [];
  const answer = new TrekwiseResponse(
    await ApiHelper.getData(`${container.read(buildSettingsProvider).platformBaseUrl}/api/report/list`, {
      token: user.token?.accessToken ?? '',
      fetch: container.read(platformProvider).fetch,
    }),
  );
  // Checked before the list is read, since an error object is not a list of reports. Several
  // errors become one message with a line each.
  if (answer.isErrors) {
    SnackbarManager.of().justSnack(answer.errors.join('\n'));
    return [];
  }
  // The comparison is strict, so the text "26" does not match 26. Filtering comes before fromJson:
  // an entry 12 with a bad name is dropped unread, while the same fault in entry 26 throws and
  // fails the load.
  return answer.jsonListResponse.filter((entry) => entry.report_id === SHOWN_REPORT).map((entry) => TqReportListItem.fromJson(entry));
}

/** The analytics reports of the signed-in user (route "/reports"); a report opens as a table. */
export function TqReportsPage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. After unmounting, or when the container changes, the
    // cleanup turns it off and the old answer is ignored.
    let shown = true;
    fetchReports(container).then(
      (reports) => {
        if (shown) setLoad({ state: 'done', reports });
      },
      (e: unknown) => {
        // The warning is logged even when the page is already gone; only the state change is held
        // back.
        processLog.warning(TAG, 'the report list cannot be read', e);
        if (shown) setLoad({ state: 'failed', text: String(e) });
      },
    );
    return () => {
      shown = false;
    };
  }, [container]);

  // The order of the checks matters to the types as well: load.reports exists only once "loading"
  // and "failed" are ruled out.
  let body: React.ReactNode;
  if (load.state === 'loading') body = <MivSpinner text={l10n.reportsLoading} />;
  else if (load.state === 'failed') body = <Text style={styles.failure}>{load.text}</Text>;
  else if (load.reports.length === 0) body = <EmptyResults message={l10n.reportsNone} />;
  else {
    body = (
      <View style={styles.list}>
        {load.reports.map((report) => (
          <Pressable
            key={report.id}
            style={[theme.miv.card, styles.card]}
            onPress={() => navigatorKey.pushNamed('/report_details', report)}
            testID={`report-${report.id}`}
          >
            <Text style={theme.miv.textStyles.titleLarge}>{report.name}</Text>
            <Text style={styles.description}>{report.description}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  return <BasePageView title={l10n.reportsTitle} body={body} scrollable showOfflineInfo userRequire={REGISTERED_ONLY} />;
}

const styles = StyleSheet.create({
  list: { gap: 8, paddingVertical: 4 },
  card: { padding: 12, gap: 4 },
  description: { fontSize: 14, color: MivColors.text },
  failure: { padding: 8, color: MivColors.text },
});
