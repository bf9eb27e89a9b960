/*
 * Opens the details page of one fixed report and reads the table back as arrays of strings.
 * openReport sets the server's answer if one is given, opens the route and waits until loading
 * ends; header() and rows() then flatten the rendered tree. The cases cover the order of columns,
 * the text of the values, and answers that cannot be shown, which must give the error text and no
 * table.
 */
import { act, screen } from '@testing-library/react-native';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { MivColors } from '#/ui/theme/MivColors';
import { TqReportListItem } from './TqReportListItem';

const suite = sharingSuite();
let w: SharingWorld;

/**
 * Ends with the id of REPORT below; the two must agree, or the rules would not match the page's
 * request.
 */
const SHOW = '/platform/api/report/show/26';
const REPORT = new TqReportListItem(26, 'Aktywność uczniów', 'Postępy uczniów w udostępnionych materiałach.');
/**
 * A valid column unless `changes`, spread last, overrides a member. A member set to undefined is
 * left out of the JSON, which is how the case without "sortable" is made.
 */
const column = (name: string, changes: Record<string, unknown> = {}) => ({ name, name_translated: name.toUpperCase(), sortable: true, filterable: false, ...changes });

type Node = { children?: readonly (Node | string)[] };
/**
 * Joins the texts depth first. A node without children gives '', so an empty cell keeps its place
 * in the row instead of shifting the later ones.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));
/** The texts of a row's cells, in order. */
const cells = (row: Node) => (row.children ?? []).map(textOf);
const header = () => cells(screen.getByTestId('report-header') as Node);
/**
 * A report may have no rows, and getAllByTestId would throw then; the header has to be there, so
 * it uses the strict form.
 */
const rows = () => screen.queryAllByTestId('report-row').map((r) => cells(r as Node));

/** Opens the report as the teacher, the stand-in answering `body` when given, and waits until it has loaded. */
async function openReport(rule?: { status?: number; body?: unknown; contentType?: string; drop?: boolean }): Promise<void> {
  w = await suite.world('nauczyciel');
  // Set before the route opens, as the page asks for the report on opening. The prefix keeps the
  // rule away from other requests.
  if (rule) suite.standin.fail({ pathPrefix: SHOW, ...rule });
  await w.open('/report_details', REPORT);
  // Up to 100 waits of 20 ms, about two seconds, ending as soon as the loading mark is gone. Each
  // wait runs inside act so that the state set by the answer is rendered.
  for (let i = 0; i < 100 && screen.queryByTestId('report-loading'); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  // Tells a load that never ended from a wrong result, since the loop also stops when its turns
  // run out.
  expect(screen.queryByTestId('report-loading')).toBeNull();
}

describe('TqReportViewPage', () => {
  it('shows the report in the order of its columns, the cells of missing members and nulls empty, members of no column left out', async () => {
    await openReport();
    expect(screen.getAllByText('Aktywność uczniów').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Postępy uczniów w udostępnionych materiałach.')).toBeTruthy();
    expect(header()).toEqual(['Uczeń', 'Grupa', 'Przeczytane strony', 'Ukończono']);
    expect(rows()).toEqual([
      ['Jan Nowak', '4a', '12', 'true'],
      ['Zofia Zielińska', 'Chemia', '', 'false'],
      ['Piotr Wiśniewski', '', '0', ''],
    ]);
    expect(screen.queryByText('1002')).toBeNull();
    // The whole list is compared, so a second request for the report would fail here.
    expect(w.requests(/report/)).toEqual([`GET ${SHOW}`]);
  });

  it('shades every other row, from the first', async () => {
    await openReport();
    // The style is a nested array; it is flattened and merged with later entries winning, as React
    // Native does.
    const backgrounds = screen.getAllByTestId('report-row').map((r) => [r.props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {}).backgroundColor);
    // Rows 0 and 2 are even and take the shade; row 1 takes the theme's card colour, expected to
    // be white.
    expect(backgrounds).toEqual([MivColors.reportRowShade, MivColors.white, MivColors.reportRowShade]);
  });

  it('shows the header alone for a report without rows', async () => {
    // "b" stands before "a", so a table that sorted its columns by name would fail.
    await openReport({ status: 200, body: { columns: { b: column('b'), a: column('a') }, data: [] } });
    expect(header()).toEqual(['B', 'A']);
    expect(rows()).toEqual([]);
  });

  it('keeps the order of the text for columns named by numbers, which a decoded object would sort', async () => {
    const c = (name: string) => JSON.stringify(column(name));
    // Written by hand, because an object literal would already put the integer keys first, as 2,
    // 10. The data come before the columns and hold braces, brackets, an escaped quote and the
    // text "columns" inside strings, which must not be taken for structure.
    const text = `{"data": [{"b": "}{\\"columns\\": [", "10": 10, "2": [2, {"x": "]"}], "a\\"q": 1.5}],
      "columns": {"10": ${c('10')}, "a\\"q": ${c('a"q')}, "2": ${c('2')}, "b": ${c('b')}}}`;
    await openReport({ status: 200, body: text, contentType: 'application/json' });
    expect(header()).toEqual(['10', 'A"Q', '2', 'B']);
    expect(rows()).toEqual([['10', '1.5', '[2,{"x":"]"}]', '}{"columns": [']]);
  });

  it('writes numbers with a fraction in decimal, lists and objects as JSON', async () => {
    // Plain String() would give "1e-7" and "1e+21" for the third and fourth values, where the
    // cells must show all the digits.
    const values = [2.5, -0.125, 1e-7, 1e21, 7, [1, 'a', null], { a: { b: true } }, 'tekst'];
    // Names such as c0 are not integer keys, so the objects built from them keep this order.
    const names = values.map((_, i) => `c${i}`);
    await openReport({
      status: 200,
      body: { columns: Object.fromEntries(names.map((n) => [n, column(n)])), data: [Object.fromEntries(names.map((n, i) => [n, values[i]]))] },
    });
    expect(rows()).toEqual([['2.5', '-0.125', '0.0000001', '1000000000000000000000', '7', '[1,"a",null]', '{"a":{"b":true}}', 'tekst']]);
  });

  // The third member: the warning of a report whose columns or rows cannot be read.
  it.each<[string, { status?: number; body?: unknown; contentType?: string; drop?: boolean }, string | null]>([
    ['an empty body', { status: 200, body: '' }, null],
    ['a body that is not JSON', { status: 200, body: '<html>Błąd</html>', contentType: 'text/html; charset=utf-8' }, null],
    ['an empty object', { status: 200, body: {} }, null],
    ['a lost connection', { drop: true }, null],
    ['an error object', { status: 403, body: { error: 'Brak dostępu' } }, null],
    ['a list of rows', { status: 200, body: [{ a: 1 }] }, null],
    ['"columns" that are a list', { status: 200, body: { columns: [column('a')], data: [] } }, null],
    ['"data" that is not a list', { status: 200, body: { columns: { a: column('a') }, data: { a: 1 } } }, null],
    ['a column without "sortable"', { status: 200, body: { columns: { a: column('a', { sortable: undefined }) }, data: [] } },
      '"sortable" or "filterable" of the column a is not true or false'],
    ['a column whose "name_translated" is not a text', { status: 200, body: { columns: { a: column('a', { name_translated: 3 }) }, data: [] } },
      '"name_translated" of the column a is not a text'],
    ['a row that is not an object', { status: 200, body: { columns: { a: column('a') }, data: [{ a: 1 }, 'wiersz'] } }, 'a report row is not an object'],
  ])('%s shows "Report loading error..."', async (_, rule, warning) => {
    // Listening starts before the page opens, because the warning is given while the answer is
    // being read.
    const warned = consoleLines('warn');
    await openReport(rule);
    expect(screen.getByText('Report loading error...')).toBeTruthy();
    expect(screen.queryByTestId('report-table')).toBeNull();
    // The description comes from the route's argument and not from the answer, so it stays when
    // loading fails.
    expect(screen.getByText('Postępy uczniów w udostępnionych materiałach.')).toBeTruthy();
    // A null row demands that nothing at all is warned; the others demand exactly one warning,
    // which names the member that was refused.
    expect(warned()).toEqual(warning === null ? [] : [expect.stringContaining(`the answer is not a report: ${warning}`)]);
  });
});
