import { act, screen } from '@testing-library/react-native';
import { userProvider } from '#/core/user/userProviders';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { LearningPath } from '#/sharing/LearningPath';
import { LearningPathShareCard } from '#/sharing/LearningPathShareCard';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { conditionsStepJson, pathJson } from '#/sharing/testing/storeLearningPaths';
import { LearningPathShareArgument } from './LearningPathShareArgument';

const suite = sharingSuite();
let w: SharingWorld;

const STATS = '/content/api/v1/learning-path-share/';
/**
 * The path's own name differs from the name in the server's statistics, so a test can tell which
 * of the two a line shows.
 */
const argument = (shareId = 'lp-share-1201-1') =>
  new LearningPathShareArgument(
    LearningPath.fromJson(pathJson('lp-1201-1', [conditionsStepJson('c1')], [[shareId, 'grp-4a']], { name: 'Moja ścieżka' })),
    new LearningPathShareCard(shareId, 'grp-4a', new Date()),
  );

/** Opens the results and waits for the statistics. */
async function openResults(arg = argument()) {
  // The loop waits in steps of 20 ms, at most 100 of them, so about two seconds. If the spinner is
  // still there after that, the last check fails here and not in some later comparison.
  await w.open('/learning_path_details', arg);
  for (let i = 0; i < 100 && screen.queryByTestId('learning-path-results-busy'); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByTestId('learning-path-results-busy')).toBeNull();
}

/** The texts of the loaded results, top to bottom, without the frame's. */
function shownLines(): string[] {
  // The pattern needs at least one character, so empty texts are left out. What comes before the
  // path's name belongs to the frame and is cut off. Were the name missing, indexOf would give -1
  // and slice would keep just the last text, which fails the comparison.
  const texts = screen.getAllByText(/./).map((t) => t.props.children as string);
  return texts.slice(texts.indexOf('Moja ścieżka'));
}

/**
 * What remains when the statistics are null: the label "Name: " with nothing after it, a total of
 * 0, and no materials or shares.
 */
const NONE = ['Moja ścieżka', 'Name: ', 'Total Members: 0'];

describe('LearningPathShareResults', () => {
  it("online shows the path's name, the shared path's name, its members, its materials and its shares, and asks at every opening", async () => {
    w = await suite.world('nauczyciel');
    await openResults();
    expect(screen.getByText('Share Results')).toBeTruthy();
    // The two material names come twice: first from the steps of the shared path, then as the
    // names of its shares.
    expect(shownLines()).toEqual([
      'Moja ścieżka',
      'Name: Ułamki i procenty',
      'Total Members: 1',
      'Ułamki zwykłe i dziesiętne',
      'Procenty w życiu codziennym',
      'Ułamki zwykłe i dziesiętne',
      'Procenty w życiu codziennym',
    ]);
    // Leaving the page first makes the second opening a new one, which has to send its own
    // request.
    await act(async () => void (await w.back()));
    await openResults();
    expect(w.requests(/learning-path-share/)).toEqual([`GET ${STATS}lp-share-1201-1`, `GET ${STATS}lp-share-1201-1`]);
  });

  it('offline it shows the copy of an earlier visit, or no statistics without one', async () => {
    w = await suite.world('nauczyciel');
    await openResults();
    await act(async () => void (await w.back()));
    // The connection is cut only after the first visit, because that visit leaves the copy shown
    // next.
    await w.online(false);
    await openResults();
    expect(screen.getByText('Total Members: 1')).toBeTruthy();
    await act(async () => void (await w.back()));
    await openResults(argument('lp-share-unseen'));
    expect(shownLines()).toEqual(NONE);
    // The single request is that of the online visit, so neither offline opening reached the
    // server.
    expect(w.requests(/learning-path-share/)).toHaveLength(1);
  });

  // No message, but a document of another form is told in the log, by the cacher that refused it.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['an unknown share', null, false],
    ['a failed request', { status: 500 }, false],
    ['a document of another form', { status: 200, body: { totalMembers: 3 } }, true],
  ])('%s shows the path with no statistics and no message', async (_, rule, told) => {
    w = await suite.world('nauczyciel');
    // Collecting starts before the page opens, so the warning given during loading is caught.
    const warned = consoleLines('warn');
    // The row without a rule sets up no failure; it asks for a share id that the server does not
    // know.
    if (rule) suite.standin.fail({ pathPrefix: STATS, ...rule });
    await openResults(rule ? argument() : argument('lp-share-nic'));
    expect(shownLines()).toEqual(NONE);
    expect(w.snack()).toBeNull();
    expect(warned()).toEqual(told ? [expect.stringContaining(`${STATS}lp-share-1201-1 answered 200 with something that is not its document`)] : []);
  });

  it('needs no signed-in user: a guest asks without a token and sees no statistics', async () => {
    w = await suite.world('nauczyciel');
    await act(async () => void w.container.read(userProvider).clear());
    await openResults();
    expect(shownLines()).toEqual(NONE);
    // One undefined entry proves two things: a request was sent, and it had no authorization
    // header. An empty list would mean that nothing was asked.
    expect(suite.standin.journal.filter((e) => e.path.startsWith(STATS)).map((e) => e.headers.authorization)).toEqual([undefined]);
  });
});
