import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { queuedWrites } from '#/catalogue/testing/standinSession';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MivGroup } from '#/sharing/MivGroup';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { consoleLines } from '#/platform/console/testing/consoleLines';

const suite = sharingSuite();
let w: SharingWorld;

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * A button without an accessibility state counts as enabled.
 */
const saveEnabled = () => !screen.getByTestId('save-group').props.accessibilityState?.disabled;
/**
 * The `!` takes the id to be in the state. Called before and after a save, it can give two
 * different groups.
 */
const held = (id: string) => w.container.read(mivGroupsProvider).getGroup(id)!;

/** Opens the editor as the sharing page does; the promise gives what it left with. */
async function openEditor(group?: MivGroup): Promise<{ result: () => MivGroup | null | 'open' }> {
  // "open" is kept apart from null, which means that the editor was left without a result.
  let result: MivGroup | null | 'open' = 'open';
  await act(async () => {
    // Not awaited: the promise settles only when the editor is left, so waiting for it here would
    // block the test.
    void navigatorKey.pushNamedForResult<MivGroup>('/students_group_editor', group).then((r) => (result = r));
  });
  await screen.findByTestId('group-name');
  // A function, since the variable changes after this return; a plain value would stay "open" for
  // good.
  return { result: () => result };
}

async function addEmail(text: string) {
  await type('group-email', text);
  // The add icon is there only for an acceptable address; other text stays typed in the field and
  // is not added.
  if (screen.queryByTestId('add-email')) await press('add-email');
}

describe('StudensGroupEditorPage', () => {
  it.each<[string, string, boolean, string | null]>([
    ['a valid address', 'jan@szkola.example', true, 'jan@szkola.example'],
    ['one with a trailing blank, added without it', 'jan@szkola.example ', true, 'jan@szkola.example'],
    ['one with a leading blank', ' jan@szkola.example', false, null],
    ['one holding "|", which would split the stored group', 'jan|ola@szkola.example', false, null],
    ['no address', 'jan.szkola', false, null],
  ])('the add icon for %s', async (_, text, active, added) => {
    w = await suite.world('nauczyciel');
    await openEditor();
    await type('group-email', text);
    expect(screen.queryByTestId('add-email') !== null).toBe(active);
    expect(screen.queryByTestId('add-email-inactive') !== null).toBe(!active);
    if (active) await press('add-email');
    // Where no address is to be added, the search is for a NUL character, which no shown text
    // equals, so the count is 0.
    expect(screen.queryAllByText(added ?? '\u0000')).toHaveLength(added ? 1 : 0);
  });

  it('Save needs an address; an empty name then shows its message and sends nothing; the same address may be added twice', async () => {
    w = await suite.world('nauczyciel');
    await openEditor();
    expect(screen.getAllByText('Create a group').length).toBeGreaterThan(0);
    await type('group-name', 'Koło');
    expect(saveEnabled()).toBe(false);
    await type('group-name', '');
    await addEmail('a@b.example');
    await addEmail('a@b.example');
    // Both entries are listed: the editor does not merge equal addresses.
    expect(screen.getAllByText('a@b.example')).toHaveLength(2);
    await type('group-email', 'typed@not.added');
    await press('save-group');
    expect(screen.getByText('Field cannot be empty')).toBeTruthy();
    // The typed address is dropped by the press.
    expect(screen.getByTestId('group-email').props.value).toBe('');
    expect(w.requests(/user-group/)).toEqual([]);
  });

  it('a new group: the body, the stored group with its link, the snack and the result', async () => {
    w = await suite.world('nauczyciel');
    const editor = await openEditor();
    await type('group-name', 'Koło foto');
    await addEmail('uczennica@szkola.example');
    await press('save-group');
    // The result arrives when the editor has closed, so the request, the store and the snack can
    // be read right after.
    await waitFor(() => expect(editor.result()).not.toBe('open'));
    // A creation sends just these three keys, while an edit sends the whole row.
    expect(w.requests(/user-group/)).toEqual(['POST /content/api/v1/user-group {"name":"Koło foto","emails":["uczennica@szkola.example"],"memberRows":[]}']);
    const group = editor.result() as MivGroup;
    expect([group.name, group.emails]).toEqual(['Koło foto', ['uczennica@szkola.example']]);
    // `toBe` asks for the same object: the opener gets the very group that now stands first in the
    // state.
    expect(w.container.read(mivGroupsProvider).state[0]).toBe(group);
    expect(w.snack()).toBe('The group has been created');
    expect(w.stack()).toEqual(['/']);
  });

  it.each<[string, object, string]>([
    ['{"error": {"message": "X"}}', { status: 400, body: { error: { message: 'X' } } }, 'X'],
    ['{"error": 5}', { status: 400, body: { error: 5 } }, '5'],
    ['neither an error nor a group', { status: 200, body: {} }, 'Nieznany błąd'],
  ])('a creation answered %s shows the message, stores nothing and stays', async (_, answer, message) => {
    w = await suite.world('nauczyciel');
    suite.standin.fail({ method: 'POST', pathPrefix: '/content/api/v1/user-group', ...answer });
    const editor = await openEditor();
    await type('group-name', 'Koło');
    await addEmail('a@b.example');
    await press('save-group');
    await waitFor(() => expect(w.snack()).toBe(message));
    expect([editor.result(), w.stack()]).toEqual(['open', ['/', '/students_group_editor']]);
    expect(w.container.read(mivGroupsProvider).state).toHaveLength(4);
    expect(screen.getByText('Save group')).toBeTruthy();
  });

  it("a name the stand-in's other group has: its message", async () => {
    w = await suite.world('nauczyciel');
    await openEditor();
    await type('group-name', 'Kółko chemiczne');
    await addEmail('a@b.example');
    await press('save-group');
    await waitFor(() => expect(w.snack()).toBe('Grupa o tej nazwie już istnieje'));
  });

  it('an edit: the row as its body with the new name and addresses; stored, "The group has been saved", and the result', async () => {
    w = await suite.world('nauczyciel');
    const editor = await openEditor(held('grp-chemia'));
    expect(screen.getAllByText('Edit group').length).toBeGreaterThan(0);
    await type('group-name', 'Chemia');
    await addEmail('nowy@szkola.example');
    await press('save-group');
    await waitFor(() => expect(editor.result()).not.toBe('open'));
    const [put] = w.requests(/user-group/);
    expect(put.startsWith('PUT /content/api/v1/user-group/grp-chemia ')).toBe(true);
    // The recorded request is method, path and body in one text; the cut starts at the brace after
    // the blank.
    const body = JSON.parse(put.slice(put.indexOf(' {') + 1));
    expect(Object.keys(body)).toEqual(['id', 'name', 'externalGUID', 'count', 'acceptedCount', 'company', 'memberRows', 'emails', 'logins', 'nameAndEmails', 'created']);
    // The new address goes behind the old one, `logins` travels as one text and not as a list, and
    // the rows of members go out empty.
    expect(body).toMatchObject({ name: 'Chemia', memberRows: [], emails: ['zofia.zielinska@szkola.example', 'nowy@szkola.example'], logins: 'uczennica' });
    expect((editor.result() as MivGroup).name).toBe('Chemia');
    expect(w.snack()).toBe('The group has been saved');
  });

  it.each<[string, object]>([
    ['an error page (404, HTML)', { status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html; charset=utf-8' }],
    ['a refusal without "error" (409)', { status: 409, body: { detail: 'conflict' } }],
  ])('an online edit answered with %s fails: "Nieznany błąd", nothing stored, the editor stays', async (_, answer) => {
    w = await suite.world('nauczyciel');
    // A refusal is told by its snack; it is no group answer to warn about.
    const warned = consoleLines('warn');
    suite.standin.fail({ method: 'PUT', pathPrefix: '/content/api/v1/user-group/', ...answer });
    const editor = await openEditor(held('grp-chemia'));
    await type('group-name', 'Chemia');
    await press('save-group');
    await waitFor(() => expect(w.snack()).toBe('Nieznany błąd'));
    // The stored group keeps its old name, so a refused edit leaves no trace in the state.
    expect([editor.result(), held('grp-chemia').name]).toEqual(['open', 'Kółko chemiczne']);
    expect(warned()).toEqual([]);
  });

  it.each<[string, boolean, string, string[]]>([
    ['a new group: the message, and the editor stays', true, 'Nieznany błąd', ['/', '/students_group_editor']],
    ['an edit: the group made from the body is stored', false, 'The group has been saved', ['/']],
  ])('an answer 200 that is no readable group (no "nameAndEmails"), %s', async (_, isNew, message, stack) => {
    w = await suite.world('nauczyciel');
    const warned = consoleLines('warn');
    const answer = { id: 'grp-chemia', name: 'Chemia', count: 1, acceptedCount: 0 };
    // No method is named, so the same answer serves the POST of a new group and the PUT of an
    // edit.
    suite.standin.fail({ pathPrefix: '/content/api/v1/user-group', status: 200, body: answer });
    await openEditor(isNew ? undefined : held('grp-chemia'));
    await type('group-name', 'Chemia');
    await addEmail('a@b.example');
    await press('save-group');
    await waitFor(() => expect(w.snack()).toBe(message));
    expect(w.stack()).toEqual(stack);
    // The answer carries the id of a stored group, so this also shows that a failed creation does
    // not overwrite it.
    expect(held('grp-chemia').name).toBe(isNew ? 'Kółko chemiczne' : 'Chemia');
    expect(screen.queryByText('Saving...')).toBeNull();
    // The warning comes in both rows, so also for the edit that is told as saved.
    expect(warned()).toEqual([expect.stringContaining('no readable group: "nameAndEmails" is not a list of texts')]);
  });

  it('a save whose answer comes after the editor was left by back and "Close" stores the group and closes no other screen', async () => {
    w = await suite.world('nauczyciel');
    // The 400 ms keep the answer away until the editor has been left.
    suite.standin.fail({ method: 'PUT', pathPrefix: '/content/api/v1/user-group/', delayMs: 400, times: 1 });
    // Puts a second screen under the editor; a late close by the save would take this one away.
    await w.open('/students_group');
    await openEditor(held('grp-chemia'));
    await type('group-name', 'Chemia');
    await press('save-group');
    expect(screen.getByText('Saving...')).toBeTruthy();
    // The changed name makes back ask first, so the editor is left only by "Close".
    await act(async () => {
      await navigatorKey.back();
    });
    await act(async () => fireEvent.press(screen.getByText('Close')));
    await waitFor(() => expect(w.stack()).toEqual(['/', '/students_group']));
    await waitFor(() => expect(w.snack()).toBe('The group has been saved'));
    expect(held('grp-chemia').name).toBe('Chemia');
    // Compared again after the answer has come: the first check ran while it could still be on its
    // way.
    expect(w.stack()).toEqual(['/', '/students_group']);
  });

  it('an edit answered with an empty body stores the group made from the body, with its old members', async () => {
    w = await suite.world('nauczyciel');
    suite.standin.fail({ method: 'PUT', pathPrefix: '/content/api/v1/user-group/', status: 200, body: '', contentType: 'application/json' });
    const before = held('grp-chemia');
    const editor = await openEditor(before);
    await type('group-name', 'Chemia');
    await addEmail('nowy@szkola.example');
    await press('save-group');
    await waitFor(() => expect(editor.result()).not.toBe('open'));
    const after = held('grp-chemia');
    // Name and addresses come from the form, while the member rows are those of the group before
    // the edit.
    expect([after.name, after.emails, after.memberRows.map((m) => m.id)]).toEqual([
      'Chemia',
      ['zofia.zielinska@szkola.example', 'nowy@szkola.example'],
      before.memberRows.map((m) => m.id),
    ]);
  });

  it('offline: a new group is not offered; an edit is queued, listed at once and the editor closes', async () => {
    w = await suite.world('nauczyciel');
    await w.online(false);
    // Without a connection the form still opens for a new group, with a message and no save
    // button.
    await openEditor();
    expect(screen.getByText('Creating groups possible only with an active Internet connection')).toBeTruthy();
    expect(screen.queryByTestId('save-group')).toBeNull();
    await act(async () => navigatorKey.pop());
    const editor = await openEditor(held('grp-chemia'));
    await type('group-name', 'Chemia');
    await press('save-group');
    await waitFor(() => expect(editor.result()).not.toBe('open'));
    expect(held('grp-chemia').name).toBe('Chemia');
    expect(w.requests(/user-group/)).toEqual([]);
    expect(w.snack()).toBe('The group has been saved');
  });

  // Kept for later like an offline edit: stored here, told as saved, sent by the loop.
  it.each([500, 503])('an edit failing on the way online (%p) is queued, stored, told as saved, and the editor closes', async (status) => {
    // Unlike the refusals with 404 and 409 above, these statuses leave the edit in the queue and
    // in the state.
    w = await suite.world('nauczyciel');
    suite.standin.fail({ method: 'PUT', pathPrefix: '/content/api/v1/user-group/', status });
    const editor = await openEditor(held('grp-chemia'));
    await type('group-name', 'Chemia');
    await press('save-group');
    await waitFor(() => expect(editor.result()).not.toBe('open'));
    expect(w.snack()).toBe('The group has been saved');
    expect(held('grp-chemia').name).toBe('Chemia');
    // Only the method and the path are compared; the body after them is cut off.
    expect((await queuedWrites(w, w.user)).map((q) => q.split(' ').slice(0, 2).join(' '))).toEqual(['PUT /content/api/v1/user-group/grp-chemia']);
  });

  it('Save without a change closes with no result and sends nothing', async () => {
    w = await suite.world('nauczyciel');
    const editor = await openEditor(held('grp-4a'));
    await press('save-group');
    await waitFor(() => expect(editor.result()).toBeNull());
    expect(w.requests(/user-group/)).toEqual([]);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['an address added and removed again: back closes at once', async () => {
      await addEmail('x@y.example');
      // The button is found by its position in the list, so this step depends on how many
      // addresses grp-4a has.
      await press('remove-email-2');
    }, false],
    ['a changed name: back asks first', () => type('group-name', 'Inna'), true],
  ])('%s', async (_, change, asks) => {
    w = await suite.world('nauczyciel');
    const editor = await openEditor(held('grp-4a'));
    await change();
    await act(async () => {
      await navigatorKey.back();
    });
    // A return to the starting content counts as unchanged, so no question comes and the editor is
    // gone after one back.
    if (!asks) {
      await waitFor(() => expect(editor.result()).toBeNull());
      return;
    }
    expect(screen.getByText('Group not saved')).toBeTruthy();
    expect(screen.getByText('Reject changes and quit?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(w.stack()).toEqual(['/', '/students_group_editor']);
    expect(screen.getByTestId('group-name').props.value).toBe('Inna');
    // The question comes again at the second back; "Close" then gives up the change and leaves
    // without a result.
    await act(async () => {
      await navigatorKey.back();
    });
    await act(async () => fireEvent.press(screen.getByText('Close')));
    await waitFor(() => expect(editor.result()).toBeNull());
    expect(w.stack()).toEqual(['/']);
  });
});
