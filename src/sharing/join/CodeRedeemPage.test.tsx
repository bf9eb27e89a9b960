import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivSharedForMeProvider, mivShareHelper } from '#/catalogue/catalogueProviders';
import { seededProjectJson } from '#/catalogue/testing/standinSession';
import { sharedEntry } from '#/catalogue/testing/catalogueViewWorld';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { shareJson } from '#/sharing/testing/sharingJson';
import { consoleLines } from '#/platform/console/testing/consoleLines';

const suite = sharingSuite();
let w: SharingWorld;

/**
 * Used bare it matches a join with any code; with a code appended it answers that code alone.
 */
const JOIN = '/content/api/v1/project-share/join/';
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('join-code'), text));
/**
 * Waits for the press to be handled, not for the whole join; tests follow it with waitFor on the
 * effect they need.
 */
const join = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('join-button')));
};
const joins = () => w.requests(/project-share\/join/);
/**
 * React keeps a title made of several pieces as an array of children, so the pieces are joined
 * before comparing.
 */
const tileTitles = () => screen.queryAllByTestId('tile-title').map((t) => (Array.isArray(t.props.children) ? t.props.children.join('') : t.props.children));

async function openPage() {
  w = await suite.world('uczennica');
  await w.open('/code_redeem');
}

/** A share of the seeded material answered by the stand-in in place of its own join answer. */
function answerJoinWith(code: string, id: string, slug: string, name?: string) {
  // The seeded material is kept whole and its name replaced only when one is given, so the page
  // still gets a complete project.
  const project: Record<string, unknown> = { ...seededProjectJson(suite.standin, slug), ...(name ? { name } : {}) };
  // Valid for one request, so a code that is joined twice needs two such answers.
  suite.standin.fail({ method: 'POST', pathPrefix: `${JOIN}${code}`, status: 200, body: shareJson(id, String(project.id), [], { project }), times: 1 });
}

describe('CodeRedeemPage', () => {
  // Five digits are one short of the code's length. The empty request list shows that the form
  // check comes before the network.
  it.each([
    ['an empty field', '', 'Enter share code'],
    ['five digits', '48291', 'The code given is too short'],
  ])('%s: "%s" under the field, and nothing is sent', async (_, code, message) => {
    await openPage();
    await type(code);
    await join();
    expect(screen.getByText(message)).toBeTruthy();
    expect(joins()).toEqual([]);
  });

  // The rows sit on both sides of the range 500 to 519: its two ends give "no longer active",
  // while 499 and 520 just outside it, and 404, give "invalid". The server's own text "x" is not
  // shown.
  it.each([
    [500, 'The entered code is no longer active'],
    [519, 'The entered code is no longer active'],
    [499, 'The code you entered is invalid'],
    [520, 'The code you entered is invalid'],
    [404, 'The code you entered is invalid'],
  ])('answered %i: "%s", the field keeps the code', async (status, message) => {
    await openPage();
    suite.standin.fail({ method: 'POST', pathPrefix: JOIN, status, body: { error: { message: 'x' } } });
    await type('123456');
    await join();
    await waitFor(() => expect(w.snack()).toBe(message));
    // The field is emptied for a success status only, so after a refusal the code can be
    // corrected.
    expect(screen.getByTestId('join-code').props.value).toBe('123456');
    expect(joins()).toHaveLength(1);
  });

  it('a code the stand-in does not know (404) is invalid', async () => {
    await openPage();
    await type('000000');
    await join();
    await waitFor(() => expect(w.snack()).toBe('The code you entered is invalid'));
  });

  it('a success body that is not a share: "The code you entered is invalid", nothing stored', async () => {
    await openPage();
    suite.standin.fail({ method: 'POST', pathPrefix: JOIN, status: 200, body: { joined: true } });
    // Has to be in place before the join, since the warning is written while the answer is read.
    const warned = consoleLines('warn');
    await type('482913');
    await join();
    await waitFor(() => expect(w.snack()).toBe('The code you entered is invalid'));
    expect(w.container.read(mivSharedForMeProvider).state).toEqual([]);
    expect(warned()).toEqual([expect.stringContaining('the join answer is not a share: "id" is not a text')]);
  });

  // The text has exactly six characters, so the length check lets it through. Encoding turns each
  // "/" into "%2F", which keeps the dots from climbing to another path.
  it('a pasted code that names another address goes as one segment', async () => {
    await openPage();
    await type('1/../1');
    await join();
    await waitFor(() => expect(w.snack()).toBe('The code you entered is invalid'));
    expect(joins()).toEqual(['POST /content/api/v1/project-share/join/1%2F..%2F1']);
  });

  it('a join: the field emptied, the content read, the entry stored deep, first in the state and atop the list, the snack', async () => {
    await openPage();
    const before = sharedEntry('sp48-zero_1');
    // An entry that is already there makes the order testable: the joined share must end up before
    // it.
    await act(async () => w.container.read(mivSharedForMeProvider).addShared(before, -1));
    await type('482913');
    await join();
    await waitFor(() => expect(w.snack()).toBe(`Joined activity: ${String(seededProjectJson(suite.standin, 'uklad-okresowy').name)}`));
    expect(screen.getByTestId('join-code').props.value).toBe('');
    const project = String(seededProjectJson(suite.standin, 'uklad-okresowy').id);
    // Exactly one content request, addressed by the project and the share together.
    expect(w.requests(/\/content\/api\/v1\/project\//)).toEqual([`GET /content/api/v1/project/${encodeURIComponent(project)}/content/share-1201-21`]);
    const state = w.container.read(mivSharedForMeProvider).state;
    expect(state.map((e) => e.id)).toEqual(['share-1201-21', before.id]);
    const stored = await w.container.read(mivShareHelper).getSharedForUser(w.user.id, 'share-1201-21');
    expect(stored.map((e) => [e.id, e.share.project.id])).toEqual([['share-1201-21', project]]);
    expect(screen.getByText('Share')).toBeTruthy();
    // One tile although the provider holds two entries: the page lists what was joined during this
    // visit, and the earlier one was not.
    expect(tileTitles()).toHaveLength(1);
  });

  it('two joins list the second above the first; the snack shows a name without its markup', async () => {
    await openPage();
    answerJoinWith('111111', 'share-a', 'pory-roku');
    answerJoinWith('222222', 'share-b', 'ulamki', '<b>Ułamki</b> <i>dla</i> 4a');
    await type('111111');
    await join();
    // The field is disabled while a join runs, so the second code waits for the first to arrive.
    await waitFor(() => expect(w.container.read(mivSharedForMeProvider).state).toHaveLength(1));
    await type('222222');
    await join();
    await waitFor(() => expect(w.snack()).toBe('Joined activity: Ułamki dla 4a'));
    expect(w.container.read(mivSharedForMeProvider).state.map((e) => e.id)).toEqual(['share-b', 'share-a']);
    expect(tileTitles()).toHaveLength(2);
    expect(tileTitles()[1]).toBe(String(seededProjectJson(suite.standin, 'pory-roku').name));
  });

  // The state should go from a, to b and a, to a and b: the repeated share moves to the front and
  // its older entry disappears.
  it('the same code joined again keeps one entry of the share, first in the state and in the list', async () => {
    await openPage();
    answerJoinWith('111111', 'share-a', 'pory-roku');
    answerJoinWith('222222', 'share-b', 'ulamki');
    answerJoinWith('111111', 'share-a', 'pory-roku');
    for (const [code, count] of [['111111', 1], ['222222', 2], ['111111', 3]] as const) {
      await type(code);
      await join();
      await waitFor(() => expect(joins()).toHaveLength(count));
      // An enabled button marks the end of the previous join; the request count alone would let
      // the next code be typed too early.
      await waitFor(() => expect(screen.getByTestId('join-button').props.accessibilityState?.disabled).toBeFalsy());
    }
    await waitFor(() => expect(w.container.read(mivSharedForMeProvider).state.map((e) => e.id)).toEqual(['share-a', 'share-b']));
    expect(tileTitles()).toEqual([seededProjectJson(suite.standin, 'pory-roku').name, seededProjectJson(suite.standin, 'ulamki').name].map(String));
  });

  // The page is opened online and then loses its connection, so both the banner and the button
  // must follow the change.
  it('offline: the banner and the button off', async () => {
    await openPage();
    await w.online(false);
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
    expect(screen.getByTestId('join-button').props.accessibilityState?.disabled).toBe(true);
  });
});
