import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { MivGroup } from '#/sharing/MivGroup';
import { sharingStandinWorld, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { splitAccountEntry } from './GroupAccountItem';

let standin: Standin;
let w: SharingWorld;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());
// The splitting tests build no world, so there may be nothing to dispose.
afterEach(() => w?.dispose());

/**
 * The async act lets the promises a press starts move on, and their state updates render, before
 * the next expectation.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
/**
 * Reads the current world, so it can be called only after w is assigned in the test.
 */
const held = (id: string) => w.container.read(mivGroupsProvider).getGroup(id)!;
/**
 * Builds a new group with the same fields and other entries; the one the provider holds is left as
 * it is.
 */
const withEntries = (group: MivGroup, nameAndEmails: string[]) => new MivGroup({ ...group, nameAndEmails });
/**
 * The "query" form gives an empty list when no name is on screen, where "get" would throw.
 */
const names = () => screen.queryAllByTestId('group-account-name').map((t) => t.props.children);

// The second row fixes where the cut falls: at the first opening parenthesis, with the closing one
// at the end dropped. Text without parentheses is all name, and its email is null rather than
// empty.
describe('splitAccountEntry', () => {
  it.each([
    ['Jan Kowalski (jan@szkola.example)', 'Jan Kowalski', 'jan@szkola.example'],
    ['Jan (Janek) Nowak (jan@szkola.example)', 'Jan', 'Janek) Nowak (jan@szkola.example'],
    ['Bez adresu', 'Bez adresu', null],
    ['', '', null],
  ])('%p', (entry, name, email) => {
    expect(splitAccountEntry(entry)).toEqual({ name, email });
  });
});

describe('StudentsGroupDetailsPage', () => {
  // A class has a company, which serves as the title and takes away both owner's actions. Hiding
  // changes nothing but the page, so it stays available.
  it('a class: its school as title, no delete and no edit, its entries still hidden one by one', async () => {
    w = await sharingStandinWorld(standin, 'nauczyciel');
    await w.open('/students_group_detail', held('cls-5b'));
    expect(screen.getAllByText('SP 12 Kraków').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('delete-group')).toBeNull();
    expect(screen.queryByTestId('edit-group')).toBeNull();
    expect(names()).toEqual(['Jan Nowak', 'Zofia Zielińska']);
    await press(screen.getAllByLabelText('Hide user')[0]);
    expect(names()).toEqual(['Zofia Zielińska']);
  });

  it('hiding: the count and the crossed eye; equal entries go together and count once; "Show all accounts" brings all back', async () => {
    w = await sharingStandinWorld(standin, 'nauczyciel');
    // The first and third entries are the same text. Hiding is kept by text, so one press removes
    // both and the count goes to 1, not 2.
    const entries = ['Ala Nowak (ala@x.example)', 'Ola Lis (ola@x.example)', 'Ala Nowak (ala@x.example)', 'Bez adresu'];
    await w.open('/students_group_detail', withEntries(held('grp-4a'), entries));
    expect(screen.getAllByText('Group').length).toBeGreaterThan(0);
    expect(screen.getByText('Hidden accounts: 0')).toBeTruthy();
    // Three emails for four entries, since "Bez adresu" has no address to show.
    expect(screen.getAllByTestId('group-account-email').map((t) => t.props.children)).toEqual(['Email: ala@x.example', 'Email: ola@x.example', 'Email: ala@x.example']);
    await press(screen.getAllByLabelText('Hide user')[0]);
    expect(names()).toEqual(['Ola Lis', 'Bez adresu']);
    expect(screen.getByText('Hidden accounts: 1')).toBeTruthy();
    await press(screen.getAllByLabelText('Hide user')[1]);
    expect(screen.getByText('Hidden accounts: 2')).toBeTruthy();
    await press(screen.getByTestId('show-all-accounts'));
    expect(names()).toEqual(['Ala Nowak', 'Ola Lis', 'Ala Nowak', 'Bez adresu']);
    expect(screen.getByText('Hidden accounts: 0')).toBeTruthy();
  });

  it('"Edit group" waits for the editor, then shows the group as the state holds it', async () => {
    w = await sharingStandinWorld(standin, 'nauczyciel');
    await w.open('/students_group_detail', held('grp-chemia'));
    await press(screen.getByTestId('edit-group'));
    // The details page stays in the stack below the editor, waiting for it to be left.
    await waitFor(() => expect(w.stack()).toEqual(['/', '/students_group_detail', '/students_group_editor']));
    await act(async () => fireEvent.changeText(screen.getByTestId('group-name'), 'Chemia dla zaawansowanych'));
    await press(screen.getByTestId('save-group'));
    await waitFor(() => expect(w.stack()).toEqual(['/', '/students_group_detail']));
    // The page was opened with the old name, so the new one can only come from reading the group
    // again after the edit.
    expect(screen.getByTestId('group-details-name').props.children).toBe('Chemia dla zaawansowanych');
  });

  it.each<[string, { status?: number; body?: unknown }, string[], string | null]>([
    ['answered 200: the page closes', {}, ['/'], null],
    ['refused: the reason, and the page stays', { status: 409, body: { error: { message: 'Grupa jest w użyciu' } } }, ['/', '/students_group_detail'], 'Grupa jest w użyciu'],
  ])('delete, confirmed: %s', async (_, answer, stack, snack) => {
    w = await sharingStandinWorld(standin, 'nauczyciel');
    if (answer.status) standin.fail({ method: 'DELETE', pathPrefix: '/content/api/v1/user-group/', ...answer });
    await w.open('/students_group_detail', held('grp-chemia'));
    await press(screen.getByTestId('delete-group'));
    expect(screen.getByText('Delete the "Kółko chemiczne" group?')).toBeTruthy();
    await press(screen.getByText('Remove'));
    await waitFor(() => expect(w.stack()).toEqual(stack));
    expect(w.snack()).toBe(snack);
    // One comparison covers both rows: on success there is no snack and the group is gone, false
    // and false; on 409 there is a snack and the group is still held, true and true.
    expect(w.container.read(mivGroupsProvider).getGroup('grp-chemia') !== null).toBe(snack !== null);
  });
});
