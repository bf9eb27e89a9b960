import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { MivProject } from '#/catalogue/MivProject';
import { seededProjectJson } from '#/catalogue/testing/standinSession';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { LearningPath } from '#/sharing/LearningPath';
import { MivGroup } from '#/sharing/MivGroup';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { SharePagesArgument } from './SharePagesArgument';

// The pickers are drawn by the library; the test stands in for the user's choice in the one shown.
const pickers: { date: Record<string, any>[]; time: Record<string, any>[] } = { date: [], time: [] };
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  en: {},
  pl: {},
  ukUA: {},
  // Draws nothing and records the props of each render, which gives the tests the callbacks to
  // call in place of the user.
  DatePickerModal: (props: Record<string, unknown>) => {
    pickers.date.push(props);
    return null;
  },
  TimePickerModal: (props: Record<string, unknown>) => {
    pickers.time.push(props);
    return null;
  },
}));
/**
 * A picker adds an entry on each render, so the latest visible one carries the current callbacks
 * and older ones may hold outdated state. The array is copied first because reverse works in place
 * and would upset the recorded order.
 */
const shownPicker = (kind: 'date' | 'time') => [...pickers[kind]].reverse().find((p) => p.visible)!;

const suite = sharingSuite();
let w: SharingWorld;

const material = () => MivProject.fromJson(seededProjectJson(suite.standin, 'pory-roku'));
/**
 * The async act lets state updates and already settled promises finish before the next step looks
 * at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const tick = (id: string) => press(`share-tick-${id}-box`);
const shareEnabled = () => !screen.getByTestId('share-groups').props.accessibilityState?.disabled;
/**
 * Cuts the common path out of the recorded line: "POST /content/…/cls-5b {…}" becomes "POST cls-5b
 * {…}". Splitting at spaces then gives the group id at index 1, and the body starts at the first
 * brace.
 */
const shareRequests = () => w.requests(/project-share\/create/).map((line) => line.replace(`/content/api/v1/project-share/create/${encodeURIComponent(material().id)}/`, ''));
const path = () => new LearningPath({ id: 'lp-1', name: 'Ścieżka', description: null, cover: null, createdAt: new Date(), groups: [], shares: [] });
const pathRequests = () => w.requests(/learning-path-share\/create/);
/**
 * The lookahead skips the buttons that open a group's details, so "share-group-grp-4a" gives
 * "grp-4a" while "share-group-open-grp-4a" is left out. The ids come in drawing order, and the
 * query form gives an empty array where the get form would throw.
 */
const rows = () => screen.queryAllByTestId(/^share-group-(?!open)/).map((r) => r.props.testID.slice('share-group-'.length));

/**
 * With existingGroup false the page starts by pushing the group editor; opts.school sets the
 * school the user has chosen.
 */
async function openSharing(existingGroup = true, opts: { school?: number | null } = {}) {
  w = await suite.world('nauczyciel', opts);
  await w.open('/share_with_groups', new SharePagesArgument(material(), null, existingGroup));
}

describe('ShareWithGroupsPage', () => {
  it('lists groups and classes by the school rule; a school chosen lists none and Share stays off', async () => {
    await openSharing();
    expect(screen.getByText('Group or Class')).toBeTruthy();
    expect(screen.getByTestId('shared-project-name').props.children.join('')).toBe(material().name);
    // Groups and classes sit on two pages of the pager, yet both are rendered, so a single query
    // finds the groups followed by the classes.
    expect(rows()).toEqual(['grp-4a', 'grp-chemia', 'cls-5b', 'cls-2c']);
    // The first world is released before openSharing puts another one into w.
    w.dispose();
    await openSharing(true, { school: 7 });
    expect(rows()).toEqual([]);
    expect(screen.getByText("You don't have a group yet.")).toBeTruthy();
    expect(screen.getByText("You don't have any classes")).toBeTruthy();
    expect(shareEnabled()).toBe(false);
  });

  it.each<[string, boolean, string[]]>([
    ['unticked time limit: the three flags', false, ['allowParticipantComments', 'allowParticipantRating', 'showAnswers']],
    ['time limit: five keys, the dates in UTC', true, ['allowParticipantComments', 'allowParticipantRating', 'showAnswers', 'shareValidityFrom', 'shareValidityTo']],
  ])('the body with %s; classes go before groups; then the dialog and USER_MATERIALS first', async (_, limit, keys) => {
    await openSharing();
    await tick('grp-4a');
    expect(shareEnabled()).toBe(true);
    await tick('cls-5b');
    if (limit) await press('share-time-limit-box');
    await press('share-groups');
    await waitFor(() => expect(screen.getByText('Share again')).toBeTruthy());
    const sent = shareRequests();
    // The group was ticked first and the class second, so the order seen here comes from the
    // page's lists and not from the order of ticking.
    expect(sent.map((line) => line.split(' ')[1])).toEqual(['cls-5b', 'grp-4a']);
    const body = JSON.parse(sent[0].slice(sent[0].indexOf('{')));
    // Comparing arrays of keys also fixes their order and shows that no date key is sent while the
    // limit is unticked.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.showAnswers).toBe(false);
    if (limit) {
      expect(body.shareValidityFrom).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // With no date touched the span is one day: 24 × 60 × 60 × 1000 = 86,400,000 ms.
      expect(Date.parse(body.shareValidityTo) - Date.parse(body.shareValidityFrom)).toBe(86_400_000);
    }
    expect(w.container.read(syncProvider).priorityNames).toEqual(['USER_MATERIALS']);
    expect(screen.getAllByText('The material has been made available').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByText('Close')));
    await waitFor(() => expect(w.stack()).toEqual(['/']));
  });

  it('three groups, the second answered with an error: three requests in order, one snack, then the dialog', async () => {
    await openSharing();
    // Classes go first: the second request is the one for grp-4a.
    suite.standin.fail({ pathPrefix: `/content/api/v1/project-share/create/${encodeURIComponent(material().id)}/grp-4a`, status: 400, body: { error: { message: 'Grupa zablokowana' } } });
    await tick('grp-4a');
    await tick('grp-chemia');
    await tick('cls-2c');
    await press('share-groups');
    await waitFor(() => expect(screen.getByText('Share again')).toBeTruthy());
    expect(shareRequests().map((line) => line.split(' ')[1])).toEqual(['cls-2c', 'grp-4a', 'grp-chemia']);
    // The 200 after the 400 shows that a refused group does not stop the ones behind it; the two
    // successes are enough for the dialog.
    expect(suite.standin.journal.filter((e) => e.path.includes('/project-share/create/')).map((e) => e.status)).toEqual([200, 400, 200]);
    expect(w.snack()).toBe('Grupa zablokowana');
  });

  it('all answers failing: no dialog, "Share" again with the ticks kept', async () => {
    await openSharing();
    // The prefix ends before the group id, so a share with any group gets this answer.
    suite.standin.fail({ pathPrefix: '/content/api/v1/project-share/create/', status: 404, body: '<html>x</html>', contentType: 'text/html' });
    await tick('grp-4a');
    await press('share-groups');
    await waitFor(() => expect(screen.getByText('Share')).toBeTruthy());
    expect(screen.queryByText('Share again')).toBeNull();
    // The button needs at least one tick to be enabled, so this also proves that the tick survived
    // the failure.
    expect(shareEnabled()).toBe(true);
    // The HTML body carries no error message, unlike the JSON failures in the other tests, and
    // nothing is announced.
    expect(w.snack()).toBeNull();
  });

  it('the page closed while its requests run: the answers are dropped, no snack and no dialog', async () => {
    await openSharing();
    // The delay keeps the request unanswered while the page is being closed; an immediate answer
    // could arrive with the page still open.
    suite.standin.fail({ pathPrefix: '/content/api/v1/project-share/create/', status: 400, body: { error: { message: 'Grupa zablokowana' } }, delayMs: 200 });
    await tick('grp-4a');
    await press('share-groups');
    await act(async () => {
      await w.back();
    });
    await waitFor(() => expect(w.stack()).toEqual(['/']));
    await waitFor(() => expect(suite.standin.journal.filter((e) => e.path.includes('/project-share/create/')).map((e) => e.status)).toEqual([400]));
    // The journal entry only shows that the server has answered. The extra 50 ms give the page's
    // own handling time to run, since checking at once could pass before a wrong snack had a
    // chance to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(w.snack()).toBeNull();
    expect(screen.queryByText('Share again')).toBeNull();
  });

  it('"Share again" unticks everything and clears the options', async () => {
    await openSharing();
    await tick('grp-4a');
    await press('share-show-answers-box');
    await press('share-time-limit-box');
    await press('share-groups');
    await waitFor(() => expect(screen.getByText('Share again')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('Share again')));
    expect(screen.queryByText('Share again')).toBeNull();
    expect(shareEnabled()).toBe(false);
    expect(screen.getByTestId('share-show-answers-box').props.accessibilityState.checked).toBe(false);
    // The date buttons are drawn only while the time limit is ticked, so their absence shows that
    // it was cleared.
    expect(screen.queryByTestId('valid-from')).toBeNull();
    // Unlike Close, which leaves only "/", this choice stays on the sharing page.
    expect(w.stack()).toEqual(['/', '/share_with_groups']);
  });

  it.each<[string, string, Date]>([
    ['"Valid from" chosen after "Valid to"', 'valid-from', new Date(2030, 0, 1, 10, 0)],
    ['"Valid to" chosen equal to "Valid from"', 'valid-to', new Date(2030, 0, 1, 10, 0)],
  ])('%s: "Valid to" becomes a day after "Valid from", with the date message', async (_, chip, chosen) => {
    await openSharing();
    await press('share-time-limit-box');
    // The date is confirmed before the time, each in its own act, so that the time picker has been
    // rendered and recorded as visible when shownPicker looks for it.
    const choose = async (testID: string, when: Date) => {
      await press(testID);
      await act(async () => shownPicker('date').onConfirm({ date: when }));
      await act(async () => shownPicker('time').onConfirm({ hours: when.getHours(), minutes: when.getMinutes() }));
    };
    // "Valid to" can only be made equal to a known "Valid from" if that one is set first.
    if (chip === 'valid-to') await choose('valid-from', chosen);
    w.dispose();
    await choose(chip, chosen);
    expect(w.snack()).toBe('Date "Valid to" cannot be earlier than "Valid from".');
    await tick('grp-4a');
    await press('share-groups');
    await waitFor(() => expect(shareRequests()).toHaveLength(1));
    const body = JSON.parse(shareRequests()[0].slice(shareRequests()[0].indexOf('{')));
    // From 1 January 2030, 10:00 local time, the corrected end is 2 January, 10:00. Both sides are
    // compared as UTC strings, so the time zone of the machine does not matter.
    expect([body.shareValidityFrom, body.shareValidityTo]).toEqual([chosen.toISOString(), new Date(chosen.getTime() + 86_400_000).toISOString()]);
  });

  it('search ignores letter case in names and school names; a ticked group hidden by it is still shared', async () => {
    await openSharing();
    await tick('grp-chemia');
    await act(async () => fireEvent.changeText(screen.getByTestId('groups-search'), 'KLASA'));
    expect(rows()).toEqual(['grp-4a', 'cls-5b', 'cls-2c']);
    await act(async () => fireEvent.changeText(screen.getByTestId('groups-search'), 'iii lo'));
    // The text "iii lo" is matched against the school name, which leaves one class.
    expect(rows()).toEqual(['cls-2c']);
    await press('share-groups');
    await waitFor(() => expect(shareRequests()).toHaveLength(1));
    // The search narrows the rows drawn, not the selection: grp-chemia is out of sight by now and
    // is still the one sent.
    expect(shareRequests()[0].split(' ')[1]).toBe('grp-chemia');
  });

  it('a group without addresses cannot be ticked, but its details open', async () => {
    await openSharing();
    // The first world serves only to supply a complete group to copy. The page reads its groups
    // once on opening, so the copy without addresses goes into a second world before the route is
    // opened there.
    const empty = new MivGroup({ ...w.container.read(mivGroupsProvider).getGroup('grp-chemia')!, id: 'grp-empty', emails: [] });
    w.dispose();
    w = await suite.world('nauczyciel');
    await act(async () => w.container.read(mivGroupsProvider).addGroup(empty));
    await w.open('/share_with_groups', new SharePagesArgument(material(), null, true));
    await tick('grp-empty');
    // Share stays off because the press on the tick box selected nothing.
    expect(shareEnabled()).toBe(false);
    await press('share-group-open-grp-empty');
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups', '/students_group_detail']));
  });

  it.each<[string, boolean, boolean]>([
    ['a learning path alone: its share requests, without a body, then the dialog', false, true],
    ['a material and a path: both sent, the path answers judged', true, false],
  ])('%s', async (_, withMaterial, dialog) => {
    w = await suite.world('nauczyciel');
    await w.open('/share_with_groups', new SharePagesArgument(withMaterial ? material() : null, path(), true));
    expect(screen.getAllByText('Share the learning path').length).toBeGreaterThan(0);
    // Only the path requests fail here; those for the material still succeed, which makes the
    // missing dialog the proof that the path's answers decide.
    if (!dialog) suite.standin.fail({ pathPrefix: '/content/api/v1/learning-path-share/create/', status: 404, body: { error: { message: 'Brak ścieżki' } } });
    await tick('grp-4a');
    await tick('cls-5b');
    await press('share-groups');
    await waitFor(() => expect(screen.getByText(dialog ? 'Share again' : 'Share')).toBeTruthy());
    // Whole lines are compared, so a body after the group id would fail the test.
    expect(pathRequests()).toEqual(['POST /content/api/v1/learning-path-share/create/lp-1/cls-5b', 'POST /content/api/v1/learning-path-share/create/lp-1/grp-4a']);
    expect(shareRequests().map((line) => line.split(' ')[1])).toEqual(withMaterial ? ['cls-5b', 'grp-4a'] : []);
    expect(screen.queryByText('Share again') !== null).toBe(dialog);
  });

  it.each<[string, (group: MivGroup) => MivGroup | null, string | null]>([
    ['renamed there: the row shows the held group, still ticked', (group) => new MivGroup({ ...group, name: 'Klasa 4a – po zmianie' }), 'Klasa 4a – po zmianie'],
    ['deleted there: the row goes, and Share with it', () => null, null],
  ])('a group whose details were opened and %s', async (_, change, name) => {
    await openSharing();
    await tick('grp-4a');
    await press('share-group-open-grp-4a');
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups', '/students_group_detail']));
    const groups = w.container.read(mivGroupsProvider);
    const changed = change(groups.getGroup('grp-4a')!);
    // Changes the provider directly while the details page is on top, standing in for an edit or a
    // deletion made there: a null from change means removal.
    await act(async () => (changed ? groups.addGroup(changed) : groups.removeGroup(groups.getGroup('grp-4a')!)));
    await act(async () => {
      await w.back();
    });
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups']));
    expect(rows().includes('grp-4a')).toBe(name !== null);
    if (name) {
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByTestId('share-tick-grp-4a-box').props.accessibilityState.checked).toBe(true);
    }
    // This group holds the only tick, so losing its row also switches Share off, while the renamed
    // one keeps it on.
    expect(shareEnabled()).toBe(name !== null);
  });

  it('offline: the banner, and Share stays off', async () => {
    await openSharing();
    // With a group ticked, the lost connection is the one reason left for Share to be off.
    await tick('grp-4a');
    await w.online(false);
    expect(screen.getByText('No connection to the internet.')).toBeTruthy();
    expect(shareEnabled()).toBe(false);
  });

  it('a new group: the editor first; cancelled, the sharing page closes too', async () => {
    await openSharing(false);
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups', '/students_group_editor']));
    // Going back from the editor returns no group, and the sharing page then closes itself,
    // leaving "/" after a single step back.
    await act(async () => {
      await w.back();
    });
    await waitFor(() => expect(w.stack()).toEqual(['/']));
  });

  it('a new group created in the editor comes back ticked, even with a school chosen', async () => {
    await openSharing(false, { school: 7 });
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups', '/students_group_editor']));
    await act(async () => fireEvent.changeText(screen.getByTestId('group-name'), 'Na jedną lekcję'));
    await act(async () => fireEvent.changeText(screen.getByTestId('group-email'), 'zofia.zielinska@szkola.example'));
    await press('add-email');
    await press('save-group');
    await waitFor(() => expect(w.stack()).toEqual(['/', '/share_with_groups']));
    // School 7 leaves the initial lists empty, so the one row must be the new group. Its id is not
    // known beforehand and is taken from that row.
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId(`share-tick-${rows()[0]}-box`).props.accessibilityState.checked).toBe(true);
    expect(shareEnabled()).toBe(true);
  });
});
