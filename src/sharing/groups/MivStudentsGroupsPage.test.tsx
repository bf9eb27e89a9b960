import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { userProvider } from '#/core/user/userProviders';
import { MivGroup } from '#/sharing/MivGroup';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';

const suite = sharingSuite();
let w: SharingWorld;

/**
 * The company decides the kind: null makes a group, a name makes a class. The count follows the
 * addresses, so an empty list gives 0 participants.
 */
const group = (id: string, emails: string[], company: string | null = null) =>
  new MivGroup({ id, name: `Grupa ${id}`, company, externalGUID: null, emails, logins: [], nameAndEmails: [], memberRows: [], count: emails.length, acceptedCount: 0, created: new Date() });
/**
 * The async `act` lets the updates that follow the press settle before the test goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
/**
 * The ids in the order of the tree, cut from the test ids: "group-tile-grp-4a" gives "grp-4a".
 */
const tileIds = () => screen.queryAllByTestId(/^group-tile-/).map((t) => t.props.testID.slice('group-tile-'.length));

describe('MivStudentsGroupsPage', () => {
  it.each<[string, number | null, string[], string[]]>([
    ['7: no group and no class, though the state holds them', 7, [], []],
    ['0: his groups and classes', 0, ['grp-4a', 'grp-chemia'], ['cls-5b', 'cls-2c']],
    ['none: the same', null, ['grp-4a', 'grp-chemia'], ['cls-5b', 'cls-2c']],
  ])('with the current school %s', async (_, school, groups, classes) => {
    w = await suite.world('nauczyciel', { school });
    await w.open('/students_group');
    // All four are in the state in each row, so an empty screen for school 7 comes from the filter
    // and not from missing data.
    expect(w.container.read(mivGroupsProvider).state).toHaveLength(4);
    expect(tileIds()).toEqual(groups);
    if (groups.length === 0) {
      expect(screen.getByText("You don't have a group yet.")).toBeTruthy();
      // The hint holds the icon between its two pieces.
      expect(screen.getByText('Add new group with button')).toBeTruthy();
      expect(screen.getByText('at bottom of the screen')).toBeTruthy();
    }
    await press(screen.getByText('Classes'));
    // The groups stay in the tree after the change of tab, so their tiles are still found, ahead
    // of the classes.
    expect(tileIds()).toEqual([...groups, ...classes]);
    if (classes.length === 0) expect(screen.getByText("You don't have any classes")).toBeTruthy();
  });

  it.each<[string, string[], string, boolean]>([
    ['a teacher of Xan', ['ROLE_TEACHER'], 'My Groups/Classes', true],
    ['a pupil of Xan', ['ROLE_STUDENT', 'ROLE_USER'], 'My Groups', false],
    ['a global administrator without Xan', ['ROLE_GLOBAL_ADMIN'], 'My Groups', false],
    ['anyone else', ['ROLE_EDITOR'], 'My Groups', false],
  ])('%s: title and tabs', async (_, roles, title, classesTab) => {
    w = await suite.world('nauczyciel');
    const users = w.container.read(userProvider);
    // The roles are replaced before the page opens, so its first render already sees them.
    users.state = users.state.copyWith({ roles });
    await w.open('/students_group');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText('Classes') !== null).toBe(classesTab);
    // A class is a tile of the groups content only through the classes tab.
    expect(tileIds().filter((id) => id.startsWith('cls-')).length > 0).toBe(false);
    expect(tileIds()).toEqual(['grp-4a', 'grp-chemia']);
  });

  it('a tile: company or "GROUP", the count with its word, buttons only for a group; a class opens its details', async () => {
    w = await suite.world('nauczyciel');
    const groups = w.container.read(mivGroupsProvider);
    // A third group without a company: it gives the "0 participants" tile and makes the "GROUP"
    // labels three.
    await act(async () => groups.addGroup(group('grp-empty', [])));
    await w.open('/students_group');
    const tile = (id: string) => screen.getByTestId(`group-tile-${id}`);
    expect(screen.getByText('1 participant')).toBeTruthy();
    expect(screen.getByText('0 participants')).toBeTruthy();
    expect(screen.getByText('2 participants')).toBeTruthy();
    expect(screen.getAllByText('GROUP')).toHaveLength(3);
    expect(screen.queryByTestId('group-edit-cls-5b')).toBeNull();
    await press(screen.getByText('Classes'));
    expect(screen.getByText('SP 12 KRAKÓW')).toBeTruthy();
    await act(async () => fireEvent.press(tile('cls-5b')));
    await waitFor(() => expect(w.stack()).toEqual(['/', '/students_group', '/students_group_detail']));
  });

  it('the classes tab, first shown, asks for page floor(n / 50) + 1 with the bearer token, and adds the classes it gets', async () => {
    w = await suite.world('nauczyciel');
    const groups = w.container.read(mivGroupsProvider);
    await act(async () => {
      // The company makes all 120 of them classes: 120 / 50 is 2.4, its floor 2, so page 3 is
      // asked for.
      groups.state = Array.from({ length: 120 }, (_, i) => group(`cls-x${i}`, [], 'Szkoła X'));
    });
    await w.open('/students_group');
    // Nothing is asked while only the groups tab has been shown.
    expect(w.requests(/user-group/)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Classes')));
    await waitFor(() => expect(w.requests(/user-group/)).toEqual(['GET /content/api/v1/user-group?perPage=50&page=3&']));
    expect(suite.standin.journal[0].headers.authorization).toBe(`Bearer ${w.user.token!.accessToken}`);
    // The stand-in's 4 groups are fewer than 101: page 3 is empty, nothing is added.
    expect(groups.state).toHaveLength(120);
  });

  it('a page of classes adds the classes it brings to the list, not to the tables', async () => {
    w = await suite.world('nauczyciel');
    const groups = w.container.read(mivGroupsProvider);
    const gone = groups.getGroup('cls-2c')!;
    // The class is taken from the table and from the state, so what appears later can come only
    // from the server's page.
    await act(async () => {
      await groups.helper.removeGroup(gone);
      groups.removeGroup(gone);
    });
    await w.open('/students_group');
    await press(screen.getByText('Classes'));
    // The class that was fetched comes in at the front of the classes, ahead of the one kept.
    await waitFor(() => expect(tileIds()).toEqual(['grp-4a', 'grp-chemia', 'cls-2c', 'cls-5b']));
    expect(w.requests(/user-group/)).toEqual(['GET /content/api/v1/user-group?perPage=50&page=1&']);
    expect(await groups.helper.getRecord('cls-2c', { table: 'students_group' })).toBeNull();
  });

  it('a failing page of classes shows "Error downloading classes"', async () => {
    w = await suite.world('nauczyciel');
    suite.standin.fail({ pathPrefix: '/content/api/v1/user-group?perPage=50&page=1', status: 502 });
    await w.open('/students_group');
    await act(async () => fireEvent.press(screen.getByText('Classes')));
    await waitFor(() => expect(w.snack()).toBe('Error downloading classes'));
    // The class held before the failure stays listed.
    expect(tileIds()).toContain('cls-5b');
  });

  it.each<[string, object, string, string[]]>([
    ['answered 200: the group goes', {}, 'Group Kółko chemiczne has been deleted', ['grp-4a']],
    [
      'refused with an error: the group stays and the reason is shown',
      { status: 409, body: { error: { message: 'Grupa ma aktywne udostępnienia' } } },
      'Grupa ma aktywne udostępnienia',
      ['grp-4a', 'grp-chemia'],
    ],
  ])('Remove, confirmed: %s; the tile is busy meanwhile', async (_, answer, message, left) => {
    w = await suite.world('nauczyciel');
    // The delay keeps the removal open long enough to press the busy tile. The first row adds no
    // status or body, so the deletion still succeeds after 300 ms.
    suite.standin.fail({ method: 'DELETE', pathPrefix: '/content/api/v1/user-group/', delayMs: 300, times: 1, ...answer });
    await w.open('/students_group');
    await press(screen.getByTestId('group-remove-grp-chemia'));
    expect(screen.getByText('Delete the "Kółko chemiczne" group?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this group?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    // Busy: neither the card nor its buttons answer.
    await press(screen.getByTestId('group-tile-grp-chemia'));
    await press(screen.getByTestId('group-remove-grp-chemia'));
    // An unchanged stack shows that the press on the card opened no details.
    expect(w.stack()).toEqual(['/', '/students_group']);
    expect(screen.queryByText('Are you sure you want to delete this group?')).toBeNull();
    await waitFor(() => expect(w.snack()).toBe(message));
    expect(tileIds().filter((id) => id.startsWith('grp-'))).toEqual(left);
    // One request in all: the second press on the busy tile sent none.
    expect(w.requests(/DELETE/)).toEqual(['DELETE /content/api/v1/user-group/grp-chemia']);
  });
});
