/*
 * Tests the school switcher through the real profile route, against a simulated service and stored
 * rows. Each test signs a user in, opens the profile, and reads the switcher or its dialog as
 * label and mark pairs. What the service answers and whether the device is online must be set
 * before the profile opens, because the schools are loaded when the switcher first appears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { schoolsHelperProvider, userProvider } from '#/core/user/userProviders';
import { accountWorld, openRoute, requestsTo, rowsOf, signInAs } from './testing/accountWorld';

// Replaces the home page with one line of text, so its own content plays no part here. Jest hoists
// this call above the imports, which is why the factory requires Text itself.
jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();
const SCHOOLS = '/content/api/v1/session/schools';
const glyphs: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
/**
 * Icons are drawn as single characters of an icon font, so a mark can be looked up as text by its
 * code point.
 */
const glyph = (name: string) => String.fromCodePoint(glyphs[name]);

async function openProfile() {
  await openRoute(world, '/edit_profile');
  await screen.findByText('My Profile');
  // The schools are fetched, or read, when the switcher is first shown.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
}
/**
 * A query rather than a get: it gives null when the switcher is absent, which several tests
 * expect.
 */
const switcher = () => screen.queryByTestId('schools-changer');

/** The entries of the open dialog, in order, each with whether its radio mark is filled. */
async function openDialog(): Promise<[string, boolean][]> {
  await fireEvent.press(switcher()!);
  expect(screen.getByText('Wybierz szkołę')).toBeTruthy();
  const rows = within(screen.getByTestId('dialog-content')).getAllByRole('button');
  return rows.map((row) => {
    // Skips texts containing private-use characters, where the icon font keeps its glyphs, so the
    // first match is the school's label and not its radio mark.
    const [label] = within(row).getAllByText(/^[^\uf000-\uf8ff\u{f0000}-\u{fffff}]+$/u);
    return [String(label.props.children), within(row).queryAllByText(glyph('radiobox-marked'), { includeHiddenElements: true }).length === 1];
  });
}

describe('SchoolsChanger on the profile page', () => {
  it('is not there for a user with one school, and neither is its heading', async () => {
    await signInAs(world, 'uczen');
    await openProfile();
    // The single request shows that the schools were asked for, so the switcher is missing because
    // of the answer and not for want of a fetch.
    expect(requestsTo(world, SCHOOLS)).toHaveLength(1);
    expect(switcher()).toBeNull();
    expect(screen.queryByText('Change school')).toBeNull();
  });

  // 0, null and the unknown id 77 all fall back to "Wszystkie"; only an id among the user's
  // schools, such as 9, selects a school.
  it.each<[string, number | null, string]>([
    ['the current school 0', 0, 'Wszystkie'],
    ['no current school', null, 'Wszystkie'],
    ['a school the user does not have', 77, 'Wszystkie'],
    ['one of his schools', 9, 'III LO Gdynia'],
  ])('with two schools and %s offers three entries, "Wszystkie" first', async (_, currentSchoolId, shown) => {
    await signInAs(world, 'nauczyciel', { currentSchoolId });
    await openProfile();
    expect(screen.getByText('Change school')).toBeTruthy();
    expect(within(switcher()!).getByText(shown)).toBeTruthy();
    expect(await openDialog()).toEqual([
      ['Wszystkie', shown === 'Wszystkie'],
      ['SP 12 Kraków', false],
      ['III LO Gdynia', shown === 'III LO Gdynia'],
    ]);
  });

  it('makes a chosen school the current one and stores it; "Wszystkie" stores 0', async () => {
    await signInAs(world, 'nauczyciel', { currentSchoolId: 0 });
    await openProfile();
    await openDialog();
    await fireEvent.press(screen.getByText('SP 12 Kraków'));
    expect(container().read(userProvider).state.currentSchoolId).toBe(5);
    expect(within(switcher()!).getByText('SP 12 Kraków')).toBeTruthy();
    // The provider changes at once, but the row is written asynchronously, hence the polling.
    await waitFor(async () => expect((await rowsOf(world, 'users'))[0].currentSchool).toBe(5));
    // The token stays with the user through the change.
    expect(container().read(userProvider).state.token?.accessToken).toBeTruthy();
    expect(await openDialog()).toEqual([
      ['Wszystkie', false],
      ['SP 12 Kraków', true],
      ['III LO Gdynia', false],
    ]);
    await fireEvent.press(screen.getByText('Wszystkie'));
    await waitFor(async () => expect((await rowsOf(world, 'users'))[0].currentSchool).toBe(0));
  });

  it('tells two schools of one id with other GUIDs apart: each its own entry, only the chosen one marked', async () => {
    // With status 200 this rule simply answers with the given body: two schools sharing id 5 that
    // differ in GUID and name.
    world.standin.fail({
      pathPrefix: SCHOOLS,
      status: 200,
      body: {
        data: [
          { id: 5, displayName: 'SP 12 Kraków', name: 'SP 12', externalGUID: 'guid-a' },
          { id: 5, displayName: 'SP 12 Kraków (filia)', name: 'SP 12 filia', externalGUID: 'guid-b' },
        ],
      },
    });
    await signInAs(world, 'nauczyciel', { currentSchoolId: 5 });
    await openProfile();
    // Selected by id: the first of the two.
    expect(await openDialog()).toEqual([
      ['Wszystkie', false],
      ['SP 12 Kraków', true],
      ['SP 12 Kraków (filia)', false],
    ]);
    // Both entries carry id 5, so a mark that moves to the second shows that the choice is not
    // told by id alone.
    await fireEvent.press(screen.getByText('SP 12 Kraków (filia)'));
    expect(await openDialog()).toEqual([
      ['Wszystkie', false],
      ['SP 12 Kraków', false],
      ['SP 12 Kraków (filia)', true],
    ]);
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers without "data"', { status: 200, body: { schools: [] } }],
  ])('online, a fetch that %s shows no switcher, though schools are stored', async (_, rule) => {
    const user = await signInAs(world, 'nauczyciel');
    // Fills the tables while the service still answers normally; the failing rule must come after
    // this, or nothing would be stored to ignore.
    await container().read(schoolsHelperProvider).fetchUserSchools(user);
    world.standin.fail({ pathPrefix: SCHOOLS, ...rule });
    await openProfile();
    expect(switcher()).toBeNull();
  });

  it('offline, shows the schools an earlier fetch stored, without asking the service', async () => {
    const user = await signInAs(world, 'nauczyciel');
    await container().read(schoolsHelperProvider).fetchUserSchools(user);
    world.node.connectivity.setKind('none');
    // The earlier fetch already counts as a request, so the check compares against this number and
    // not against zero.
    const before = requestsTo(world, SCHOOLS).length;
    await openProfile();
    expect(requestsTo(world, SCHOOLS)).toHaveLength(before);
    // In the order the tables keep them.
    const [all, ...schools] = (await openDialog()).map(([name]) => name);
    // Only "Wszystkie" has a fixed place here; the schools are sorted before comparing, so their
    // stored order does not matter.
    expect([all, schools.sort()]).toEqual(['Wszystkie', ['III LO Gdynia', 'SP 12 Kraków']]);
  });

  it('offline, a user whose schools were never fetched sees no switcher', async () => {
    await signInAs(world, 'nauczyciel');
    world.node.connectivity.setKind('none');
    await openProfile();
    expect(switcher()).toBeNull();
    expect(requestsTo(world, SCHOOLS)).toEqual([]);
  });
});

/**
 * Looks the container up at each call instead of keeping one from module load. Being declared last
 * does no harm, as the tests call it only after the whole module has run.
 */
const container = () => world.container;
