import { act, fireEvent, screen } from '@testing-library/react-native';
import { userProvider } from '#/core/user/userProviders';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';

const suite = sharingSuite();
let w: SharingWorld;

const LIST = '/platform/api/report/list';
/**
 * The changes are spread last, so they override the defaults: entry(26, { name: 7 }) keeps the id
 * and description but has a number for its name.
 */
const entry = (id: unknown, changes: Record<string, unknown> = {}) => ({ report_id: id, name: `Raport ${String(id)}`, description: 'Opis', ...changes });

/** Opens the list as the teacher and waits until it has loaded. */
async function openReports(): Promise<void> {
  await w.open('/reports');
  // Polls for at most 100 rounds of 20 ms, about two seconds. Each wait runs inside act so that
  // state updates from the answer are applied before the next look.
  for (let i = 0; i < 100 && screen.queryByText('Loading the report list'); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  // The loop also ends when its rounds run out, so this line tells a finished load from one that
  // hangs.
  expect(screen.queryByText('Loading the report list')).toBeNull();
}

describe('TqReportsPage', () => {
  it('keeps report 26 of the list and opens it', async () => {
    w = await suite.world('nauczyciel');
    await openReports();
    expect(w.requests(/report/)).toEqual([`GET ${LIST}`]);
    expect(screen.queryByText('Logowania do platformy')).toBeNull();
    expect(screen.getByText('Postępy uczniów w udostępnionych materiałach.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Aktywność uczniów')));
    expect(w.stack()).toEqual(['/', '/reports', '/report_details']);
    await screen.findByTestId('report-table');
    // The second address ends in the id of the pressed card, which shows that the list item
    // reached the details page as its argument.
    expect(w.requests(/report/)).toEqual([`GET ${LIST}`, 'GET /platform/api/report/show/26']);
  });

  it.each<[string, unknown, string | null]>([
    ['a list without report 26', [entry(12)], null],
    ['report 26 written as a text', [entry(12), entry('26')], null],
    ['an empty list', [], null],
    ['an error', { error: 'X' }, 'X'],
    ['a list of errors', { errors: ['Brak dostępu', 'Spróbuj później'] }, 'Brak dostępu\nSpróbuj później'],
  ])('%s shows "You don\'t have reports"', async (_, body, snack) => {
    w = await suite.world('nauczyciel');
    // Status 200 makes the body alone decide the outcome, even for the error objects.
    suite.standin.fail({ pathPrefix: LIST, status: 200, body });
    await openReports();
    expect(screen.getByText("You don't have reports")).toBeTruthy();
    // The pattern covers the cards, whose ids are "report-" and the number.
    expect(screen.queryByTestId(/^report-/)).toBeNull();
    expect(w.snack()).toBe(snack);
  });

  // Only the body's shape differs here: the bare object has to be read as a list of one for the
  // card to appear.
  it('one report object, not in a list, is the list of that report', async () => {
    w = await suite.world('nauczyciel');
    suite.standin.fail({ pathPrefix: LIST, status: 200, body: entry(26) });
    await openReports();
    expect(screen.getByTestId('report-26')).toBeTruthy();
  });

  // One bad element fails the whole load: in the last case a good report 26 stands before the
  // text, and still no card is drawn. Elements are counted from 0, so the text is element 1.
  it.each<[string, unknown, string | undefined, string]>([
    ['a body that is not JSON', '<html>Błąd serwera</html>', 'text/html; charset=utf-8', 'Unexpected token'],
    ['report 26 with a name that is not a text', [entry(26, { name: 7 })], undefined, '"name" of report 26 is not a text'],
    ['a list holding a text', [entry(26), 'raport'], undefined, 'element 1 of the answer is not an object'],
  ])('%s fails the load, which is told in place of the list', async (_, body, contentType, warning) => {
    w = await suite.world('nauczyciel');
    const warned = consoleLines('warn');
    suite.standin.fail({ pathPrefix: LIST, status: 200, body, ...(contentType && { contentType }) });
    await openReports();
    expect(screen.getByText(/Error/)).toBeTruthy();
    expect(screen.queryByText("You don't have reports")).toBeNull();
    expect(screen.queryByTestId(/^report-/)).toBeNull();
    expect(warned()).toEqual([expect.stringContaining(`the report list cannot be read: ${warning}`)]);
  });

  it('offline asks for nothing and shows no reports under the offline banner', async () => {
    w = await suite.world('nauczyciel');
    await w.online(false);
    await openReports();
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
    expect(screen.getByText("You don't have reports")).toBeTruthy();
    expect(w.requests(/report/)).toEqual([]);
  });

  it('a guest sees the log-in notice and nothing is asked for', async () => {
    w = await suite.world('nauczyciel');
    w.container.read(userProvider).clear();
    await w.open('/reports');
    expect(screen.getByTestId('only-for-registered')).toBeTruthy();
    // Gives a request that starts late 50 ms to show up; checking at once could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(w.requests(/report/)).toEqual([]);
  });

  it('shows its texts in Polish', async () => {
    w = await suite.world('nauczyciel', { language: 'pl' });
    suite.standin.fail({ pathPrefix: LIST, status: 200, body: [] });
    // Opened directly because openReports watches for the English loading text, which is never
    // drawn in Polish and would end its wait at once.
    await w.open('/reports');
    await screen.findByText('Nie posiadasz raportów');
    expect(screen.getByText('Raporty')).toBeTruthy();
  });
});
