/*
 * Loads one report by the id of the list item it is opened with and draws it as a table.
 * fetchReport gives the decoded answer together with its text, readReportTable turns the two into
 * columns and rows, and the outcome lands in the load state, which picks what stands below the
 * heading. The name and description come from the list item, so they are on screen before the
 * answer is. Each run of the effect has its own flag, which keeps a late answer from touching the
 * state.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ApiHelper } from '#/core/http/ApiHelper';
import type { JsonMap } from '#/core/http/jsonTextForm';
import { SyncResponse } from '#/core/http/SyncResponse';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { CircularProgress } from '#/ui/feedback/CircularProgress';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { readReportTable, type ReportTable } from './readReportTable';
import type { TqReportListItem } from './TqReportListItem';
import { TqReportTable } from './TqReportTable';

const TAG = 'TqReportViewPage';

/**
 * A null table under "done" means an answer came but is not a report; "failed" is for a load that
 * rejected, and carries the error as text.
 */
type Load = { state: 'loading' } | { state: 'failed'; text: string } | { state: 'done'; table: ReportTable | null };

/** The report's answer as a map (no answer, an empty body or one that is not JSON give the empty map) and its text. */
async function fetchReport(container: ProviderContainer, id: number): Promise<{ answer: JsonMap; text: string }> {
  const answer = await sendToPath(
    () => `${container.read(buildSettingsProvider).platformBaseUrl}/api/report/show/${pathSegment(id)}`,
    (url) => ApiHelper.getData(url, { token: container.read(userProvider).state.token?.accessToken ?? '', fetch: container.read(platformProvider).fetch }),
  );
  // Both forms are needed: the map gives the values, while the text still has the column order,
  // which decoding can change.
  return { answer: new SyncResponse(answer).jsonResponse, text: answer.body };
}

/** One report as a table (route "/report_details"); an answer that is not a report shows the loading error. */
export function TqReportViewPage({ argument }: { argument?: TqReportListItem }) {
  // The type leaves the argument optional, but the page cannot work without it: its id makes the
  // address and its name the title. The assertion checks nothing at run time, so the route has to
  // be opened with a list item.
  const report = argument!;
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let shown = true;
    fetchReport(container, report.id)
      .then(({ answer, text }) => readReportTable(answer, text))
      .then(
        (table) => {
          if (shown) setLoad({ state: 'done', table });
        },
        (e: unknown) => {
          // Reached by a failed request as well as by a throw while the table is read. The warning
          // is written even after the page has been left; only the state change depends on the
          // flag.
          processLog.warning(TAG, `report ${report.id} cannot be read`, e);
          if (shown) setLoad({ state: 'failed', text: String(e) });
        },
      );
    return () => {
      shown = false;
    };
  }, [container, report]);

  let content: React.ReactNode;
  if (load.state === 'loading') {
    content = (
      <View style={styles.busy} testID="report-loading">
        <CircularProgress size={40} strokeWidth={3} />
      </View>
    );
  } else if (load.state === 'failed') content = <Text style={styles.failure}>{load.text}</Text>;
  else if (load.table === null) content = <EmptyResults message={l10n.reportLoadingError} />;
  else content = <TqReportTable columns={load.table.columns} rows={load.table.rows} />;

  const body = (
    <View style={styles.column}>
      <Text style={theme.miv.textStyles.displayLarge}>{report.name}</Text>
      <Text style={styles.description}>{report.description}</Text>
      {content}
    </View>
  );
  return <BasePageView title={report.name} body={body} scrollable />;
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingVertical: 4 },
  description: { fontSize: 14, color: MivColors.text },
  busy: { alignItems: 'center', padding: 16 },
  failure: { padding: 8, color: MivColors.text },
});
