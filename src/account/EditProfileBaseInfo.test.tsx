import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { MivUserFields } from '#/core/user/MivUser';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { accountWorld, isDisabled, openRoute, requestsTo, rowsOf, shownSnack, signInAs } from './testing/accountWorld';

// Replaces the home screen by a plain text. Text is required inside the factory because Jest
// hoists this call above the imports, where outer variables are not available yet.
jest.mock('#/catalogue/home/MainViewPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainViewPage: () => <Text>home screen</Text> };
});

const world = accountWorld();
/**
 * This path is also the beginning of AVATAR, so a failure rule with it as prefix can cover both
 * endpoints. Cases using such a rule change only profile fields.
 */
const PROFILE = '/content/api/profile';
const AVATAR = '/content/api/profile/avatar';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * What the editor produces from the 4000x3000 photo of pickPhoto: scaled to 400x300, then cropped
 * to a 300x300 square.
 */
const PICKED_AVATAR = `data:image/jpg;base64,${b64('jpeg 300x300')}`;

/**
 * Waits in real time inside act, so that state updates made by the save's asynchronous steps are
 * rendered before a check reads the screen.
 */
async function settle(ms = 150) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
/**
 * The changes are applied to the signed-in user before the route opens, so the form is built from
 * them.
 */
async function openProfile(login: string, changes: Partial<MivUserFields> = {}) {
  await signInAs(world, login, changes);
  await openRoute(world, '/edit_profile');
  await screen.findByText('My Profile');
  // Gives work started by opening the page time to finish before a case edits the fields.
  await settle(50);
}
const field = (name: 'name' | 'surname' | 'email') => screen.getByTestId(`profile-${name}`);
const typeIn = (name: 'name' | 'surname' | 'email', text: string) => fireEvent.changeText(field(name), text);
async function save() {
  await fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
}
/**
 * The image and the pick must be registered before the dialog option is pressed, since the picker
 * consumes them then. The photo only reaches the form here; nothing is sent until save.
 */
async function pickPhoto() {
  world.node.imagePicker.addImage('photo.jpeg', 4000, 3000);
  world.node.imagePicker.picks.push('photo.jpeg');
  await fireEvent.press(screen.getByTestId('avatar-editor'));
  await fireEvent.press(screen.getByText('Select a photo from the gallery'));
  await settle(20);
}
const user = () => world.container.read(userProvider).state;
/**
 * Each row becomes a pair of address and parsed body, because the data column holds JSON as text.
 */
const queued = async () => (await rowsOf(world, 'later_sync')).map((r) => [r.url, JSON.parse(String(r.data))]);
/**
 * Takes the first request to the path, so a case with retries has to look at requestsTo itself.
 */
const sentBody = (path: string) => JSON.parse(requestsTo(world, path)[0].body) as Record<string, unknown>;
/**
 * The spy still calls through, so real requests go out while the allowForLater argument is
 * recorded. It must be set up before the save.
 */
const pushes = () => jest.spyOn(world.container.read(userHelper), 'pushProfile');
/** Every snack bar shown from now on, in order. */
function snacksShown() {
  // Spying on the prototype catches the calls whichever instance makes them. Unlike shownSnack,
  // which gives a single snack, this also reveals a surplus one.
  const shown = jest.spyOn(SnackbarManager.prototype, 'justSnack');
  return () => shown.mock.calls.map(([message, options]) => ({ message, icon: options?.icon }));
}
/** One pass of the loop, as signing in leaves it switched on: it sends the queue. */
async function sendQueue() {
  // Failure rules are dropped first; otherwise the queued entry would meet the same error again.
  world.standin.clearFailures();
  await world.container.read(appSettingsProvider).toggleSync(true);
  // Runs one pass by hand inside act instead of waiting for the loop's own timing.
  await act(() => world.container.read(syncProvider).tick());
}

describe('locked names', () => {
  // Lock and notice are separate columns because they differ for one empty role: [''] locks the
  // names without the notice, whereas [] locks them and shows it.
  it.each<[string, boolean, boolean, string, Partial<MivUserFields>]>([
    ['a teacher (of the school system)', true, true, 'nauczyciel', {}],
    ['an imported pupil', true, true, 'uczennica', {}],
    ['a user without roles', true, true, 'uczen', { roles: [] }],
    ['a user with one empty role', true, false, 'uczen', { roles: [''] }],
    ['an ordinary pupil', false, false, 'uczen', {}],
  ])('%s: locked %p, notice %p', async (_, locked, notice, login, changes) => {
    await openProfile(login, changes);
    expect([field('name').props.editable, field('surname').props.editable]).toEqual([!locked, !locked]);
    // queryByText gives null for a missing text, so the comparison turns presence into the boolean
    // of the table.
    expect(screen.queryByText('Editing your name has been blocked from your account structure.') !== null).toBe(notice);
    // The e-mail address is editable online whatever the roles.
    expect(field('email').props.editable).toBe(true);
  });
});

describe('Save online', () => {
  it('a new surname: stored at once with its full name, sent with allow-for-later on, then "Profile has been updated"', async () => {
    const calls = pushes();
    await openProfile('uczen');
    // Fixes the starting values that the later cases in this file rely on, such as the surname
    // "Nowak" and the stored address.
    expect([field('name').props.value, field('surname').props.value, field('email').props.value]).toEqual(['Jan', 'Nowak', 'jan.nowak@szkola.example']);
    await typeIn('surname', 'Nowak-Zieliński');
    await save();
    // The full name is rebuilt from name and surname, and the access token must survive the
    // replacement of the user; losing it would sign the user out of later requests.
    expect([user().surname, user().fullName, user().token?.accessToken]).toEqual(['Nowak-Zieliński', 'Jan Nowak-Zieliński', expect.any(String)]);
    // The address is unchanged, so the push may be kept for later if it fails on the way.
    expect(calls.mock.calls.map(([, allowForLater]) => allowForLater)).toEqual([true]);
    // The comparison is exact: unchanged fields travel along with the new surname, and no avatar
    // is included.
    expect(sentBody(PROFILE)).toEqual({ name: 'Jan', surname: 'Nowak-Zieliński', login: 'uczen', user_id: 880122, email: 'jan.nowak@szkola.example', language: 'pl' });
    expect(requestsTo(world, AVATAR)).toEqual([]);
    expect(shownSnack()).toEqual({ message: 'Profile has been updated', icon: 'account' });
    // The database row is checked besides the state, since the state alone would not outlive a
    // restart.
    const [row] = await rowsOf(world, 'users');
    expect([row.surname, row.fullName]).toEqual(['Nowak-Zieliński', 'Jan Nowak-Zieliński']);
  });

  it('a new e-mail address is sent with allow-for-later off', async () => {
    const calls = pushes();
    await openProfile('uczen');
    await typeIn('email', 'jan@nowak.example');
    await save();
    // A changed address turns queueing off, so this push either succeeds now or is reported as
    // failed.
    expect(calls.mock.calls.map(([sent, allowForLater]) => [sent.email, allowForLater])).toEqual([['jan@nowak.example', false]]);
    expect(sentBody(PROFILE).email).toBe('jan@nowak.example');
    expect(shownSnack()?.message).toBe('Profile has been updated');
  });

  // The removal compares only the beginning of the picture, which is why both rows are checked
  // with startsWith.
  it.each([
    ['a photo', false, PICKED_AVATAR, 'The avatar has been changed'],
    ['the removal', true, 'data:image/png;base64,iVBORw0KGgo', 'The default avatar has been set.'],
  ])('only %s: stored, only the avatar sent, and its own snack', async (_, removal, avatar, message) => {
    await openProfile('uczen');
    if (removal) {
      await fireEvent.press(screen.getByTestId('avatar-editor'));
      await fireEvent.press(screen.getByText('Delete your avatar'));
    } else {
      await pickPhoto();
    }
    await save();
    expect(user().avatar?.startsWith(avatar)).toBe(true);
    expect(String(sentBody(AVATAR).avatar).startsWith(avatar)).toBe(true);
    // An avatar request was sent and its path begins with PROFILE, so the empty list also shows
    // that requestsTo compares whole paths.
    expect(requestsTo(world, PROFILE)).toEqual([]);
    expect(shownSnack()).toEqual({ message, icon: 'account' });
  });

  it('a photo and a surname: both PATCHes, the avatar first', async () => {
    await openProfile('uczen');
    await pickPhoto();
    await typeIn('surname', 'Nowy');
    await save();
    // The journal keeps the order of arrival, so this pins the avatar before the profile. The next
    // case depends on that order to slip a stale answer in between.
    expect(world.standin.journal.filter((e) => e.method === 'PATCH').map((e) => [e.path, e.status])).toEqual([
      [AVATAR, 200],
      [PROFILE, 200],
    ]);
    // With both parts changed, the last message is the profile's, not the one used for an avatar
    // alone.
    expect(shownSnack()?.message).toBe('Profile has been updated');
    // The service keeps both, so the next profile and avatar passes read them back.
    expect(sentBody(AVATAR).avatar).toBe(PICKED_AVATAR);
  });

  it('a profile pass answering while the avatar is sent does not turn the sent address back', async () => {
    await openProfile('uczen');
    // Captured before any edit, so it still holds the old address when it is played back as the
    // service's answer.
    const before = user();
    const helper = world.container.read(userHelper);
    // The original method is bound before the spy replaces it; calling helper.pushAvatar inside
    // the mock would call the mock again without end.
    const pushAvatar = helper.pushAvatar.bind(helper);
    // The stale profile is delivered exactly between the local save and the profile request, then
    // the real avatar push continues.
    jest.spyOn(helper, 'pushAvatar').mockImplementation(async (sent) => {
      // The service's copy, asked for before the save, arrives now.
      world.container.read(userProvider).onUserSync({ user: before.asMap() }, user());
      return pushAvatar(sent);
    });
    await pickPhoto();
    await typeIn('email', 'jan@nowak.example');
    await save();
    // If the save took the address from the user state after the avatar step, the old one could be
    // sent here instead.
    expect(sentBody(PROFILE).email).toBe('jan@nowak.example');
    expect(shownSnack()?.message).toBe('Profile has been updated');
    // Both sends succeeded, so the row keeps the change for the next start.
    const [row] = await rowsOf(world, 'users');
    expect(row.email).toBe('jan@nowak.example');
  });

  // The second row shows that status 200 is not enough: an "error" in the body also counts as a
  // refusal.
  it.each<[string, object, string, string]>([
    ['refused with "errors"', { status: 400, body: { errors: ['email: Podany email jest już zajęty.'] } }, 'jan@nowak.example', 'Failed to update profile'],
    ['answered 200 with "error"', { status: 200, body: { error: 'Nie' } }, 'jan@nowak.example', 'Failed to update profile'],
    // Not queued (the address changed), so the failure is its answer: no success is claimed.
    ['failing on the way with a new address', { status: 503 }, 'jan@nowak.example', 'Failed to update profile'],
  ])('a profile %s: the failure is told, the local record keeps the change', async (_, rule, email, message) => {
    // Set before the page opens, so the rule is already in force when the save sends its request.
    world.standin.fail({ pathPrefix: PROFILE, ...rule });
    await openProfile('uczen');
    await typeIn('email', email);
    await save();
    expect(shownSnack()).toEqual({ message, icon: 'alert-circle' });
    // The user is stored whatever the service answers, so the typed address stays although the
    // push failed.
    expect(user().email).toBe(email);
    // Neither a refusal nor a failed change of address leaves anything in the queue to be
    // repeated.
    expect(await queued()).toEqual([]);
  });

  // Kept for later (no answer) is no error for the profile: the change is stored and goes with the loop.
  it.each([500, 503])('a profile failing on the way (%p) with the stored address is queued, "Profile has been updated", and sent by the loop', async (status) => {
    world.standin.fail({ pathPrefix: PROFILE, status });
    await openProfile('uczen');
    await typeIn('surname', 'Nowy');
    await save();
    expect(shownSnack()).toEqual({ message: 'Profile has been updated', icon: 'account' });
    // The queued body holds the new surname together with the stored address, which is what made
    // queueing allowed.
    expect(await queued()).toEqual([[`${world.settings.userContentBaseUrl}/api/profile`, expect.objectContaining({ surname: 'Nowy', email: 'jan.nowak@szkola.example' })]]);
    await sendQueue();
    // The two entries are the failed attempt made by Save and the repeat made by the loop.
    expect(requestsTo(world, PROFILE).map((e) => e.status)).toEqual([status, 200]);
    expect(await queued()).toEqual([]);
  });

  // Only the avatar changed, so its snack is the only one; a failure on the way leaves it queued.
  it.each<[string, object, string[]]>([
    ['refused (400)', { status: 400, body: { errors: ['avatar: Nieprawidłowy obraz.'] } }, []],
    ['failing on the way (500)', { status: 500 }, [AVATAR]],
    ['failing on the way (503)', { status: 503 }, [AVATAR]],
    ['with its connection dropped', { drop: true }, [AVATAR]],
  ])('an avatar %s online: "An error occurred while saving the avatar", the new avatar kept', async (_, rule, queuedPaths) => {
    world.standin.fail({ pathPrefix: AVATAR, ...rule });
    const snacks = snacksShown();
    await openProfile('uczen');
    await pickPhoto();
    await save();
    // The whole list is compared, so a second snack claiming that the profile was updated would
    // fail the case.
    expect(snacks()).toEqual([{ message: 'An error occurred while saving the avatar', icon: 'alert-circle' }]);
    expect(user().avatar).toBe(PICKED_AVATAR);
    // Only the addresses matter here; for the refused avatar the expected list is empty.
    expect((await queued()).map(([url]) => url)).toEqual(queuedPaths.map((path) => `${world.standin.origin}${path}`));
  });

  it('an avatar queued after a 503 is sent by the loop once the service answers again', async () => {
    // The rule covers one request only, so the first send fails and the next one can succeed.
    world.standin.fail({ pathPrefix: AVATAR, status: 503, times: 1 });
    await openProfile('uczen');
    await pickPhoto();
    await save();
    await sendQueue();
    // Both attempts carry the same picture, so nothing of it is lost by waiting in the queue.
    expect(requestsTo(world, AVATAR).map((e) => [e.status, JSON.parse(e.body).avatar])).toEqual([
      [503, PICKED_AVATAR],
      [200, PICKED_AVATAR],
    ]);
    expect(await queued()).toEqual([]);
  });

  // Two rows concern the address: an empty one and "jan@" get different messages, so the missing
  // value is told apart from the malformed one.
  it.each<[string, 'name' | 'surname' | 'email', string, string]>([
    ['an emptied name', 'name', '', 'Enter your first name'],
    ['an emptied surname', 'surname', '', 'Enter your last name'],
    ['an emptied e-mail address', 'email', '', 'Enter your email address'],
    ['a bad e-mail address', 'email', 'jan@', 'Incorrect email address'],
  ])('%s shows its message and stores and sends nothing', async (_, name, text, message) => {
    await openProfile('uczen');
    const before = user();
    await typeIn(name, text);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // Compares by identity: even an equal copy of the user would fail, which proves that the state
    // was not written at all.
    expect(user()).toBe(before);
    expect(world.standin.journal.filter((e) => e.method === 'PATCH')).toEqual([]);
  });
});

describe('Save offline', () => {
  it('the e-mail field is locked, with its note', async () => {
    world.node.connectivity.setKind('none');
    await openProfile('uczen');
    expect(field('email').props.editable).toBe(false);
    expect(screen.getByText('Changing the e-mail address is possible only with an active connection to the Internet.')).toBeTruthy();
  });

  // The address is typed while still online, because the field is locked offline. Losing the
  // connection before Save then makes the form fall back to the stored address.
  it('a new surname is stored and queued with the stored address, and "Profile has been updated"', async () => {
    const calls = pushes();
    await openProfile('uczen');
    await typeIn('email', 'typed@online.example');
    await typeIn('surname', 'Nowy');
    // Wrapped in act so that the page has rendered its offline state before Save is pressed.
    await act(async () => world.node.connectivity.setKind('none'));
    await save();
    expect([user().surname, user().email]).toEqual(['Nowy', 'jan.nowak@szkola.example']);
    // Falling back to the stored address means that no change of address is sent, so the push may
    // be queued.
    expect(calls.mock.calls.map(([, allowForLater]) => allowForLater)).toEqual([true]);
    expect(await queued()).toEqual([
      [`${world.settings.userContentBaseUrl}/api/profile`, { name: 'Jan', surname: 'Nowy', login: 'uczen', user_id: 880122, email: 'jan.nowak@szkola.example', language: 'pl' }],
    ]);
    expect(shownSnack()).toEqual({ message: 'Profile has been updated', icon: 'account' });
    // Being offline, the save goes to the queue without a request being tried.
    expect(world.standin.journal.filter((e) => e.method === 'PATCH')).toEqual([]);
  });

  // Offline, even an untouched form queues a profile entry, here with the unchanged surname
  // "Nowak".
  it('no change at all: the user is stored and the profile queued as it is, and "Profile has been updated"', async () => {
    world.node.connectivity.setKind('none');
    await openProfile('uczen');
    await save();
    expect((await queued()).map(([url, data]) => [url, data.surname, data.email])).toEqual([
      [`${world.settings.userContentBaseUrl}/api/profile`, 'Nowak', 'jan.nowak@szkola.example'],
    ]);
    expect(shownSnack()).toEqual({ message: 'Profile has been updated', icon: 'account' });
  });

  // Differs from the online case, where a new avatar alone sends no profile: offline both are
  // queued, the avatar first, and only the profile's message appears.
  it('a new avatar is queued and tells nothing of itself; the profile sent with it (the stored address) is "updated"', async () => {
    world.node.connectivity.setKind('none');
    // Started before the page opens, so a separate message for the avatar would be caught as well.
    const snacks = snacksShown();
    await openProfile('uczen');
    await pickPhoto();
    await save();
    expect((await queued()).map(([url]) => url)).toEqual([
      `${world.settings.userContentBaseUrl}/api/profile/avatar`,
      `${world.settings.userContentBaseUrl}/api/profile`,
    ]);
    expect(snacks()).toEqual([{ message: 'Profile has been updated', icon: 'account' }]);
    expect(user().avatar).toBe(PICKED_AVATAR);
    // The button must be usable again after a save that only queued its work.
    expect(isDisabled(screen.getByTestId('profile-save'))).toBe(false);
  });
});
