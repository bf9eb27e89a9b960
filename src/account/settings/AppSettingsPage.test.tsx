/*
 * Renders the settings page over the container of a view world, works its tiles like a user and
 * checks the outcome on the screen, in the providers and in the database. Each test opens its own
 * world through `openSettings`, which also fixes the stored sync flag before the page is drawn.
 * Navigation is replaced by a spy, so the page stays mounted even after it asks for the home
 * screen. The removal tests wait in real time, because the confirmation opens only after a delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { mivMaterialsHelper, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, ownMaterial, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { BaseHelper } from '#/core/database/BaseHelper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { syncHelperProvider } from '#/core/queue/syncHelperProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppLanguages } from '#/core/settings/AppLanguages';
import { appSettingsProvider, appSettingsHelper } from '#/core/settings/appSettingsProvider';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import { userProvider } from '#/core/user/userProviders';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { icons } from '#/ui/testing/kitTestUtils';
import { AppSettingsPage } from './AppSettingsPage';

let w: ViewWorld;
let push: jest.SpyInstance;
// The page's `pushNamed('/')` is recorded but not carried out. The test that looks at the page
// after a removal depends on this.
beforeEach(() => {
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
// `w` is set only by `openSettings`, so a test that skipped it would dispose the world of an
// earlier test, or fail on undefined.
afterEach(() => {
  w.dispose();
  push.mockRestore();
});

/**
 * The flag is toggled before rendering because the page copies it into its switch on the first
 * render only. Toggled later, the switch would still show the old value.
 */
async function openSettings({ guest = false, syncEnabled = true, language = 'en' } = {}) {
  w = await catalogueViewWorld({ guest });
  await w.container.read(appSettingsProvider).toggleSync(syncEnabled);
  return renderInKit(<AppSettingsPage />, { container: w.container, language });
}

/**
 * Real time passes inside `act`, so state changes made by a timer are applied before the next
 * check. 450 ms outlasts the page's delay of 400 ms.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Tiles share the same test IDs for subtitle and trailing part, so each lookup is limited to the
 * tile with the given label.
 */
const tileOf = (title: string) => within(screen.getByLabelText(title));
const subtitleOf = (title: string) => tileOf(title).queryByTestId('pulpit-subtitle')?.props.children ?? null;
/**
 * A tile counts as locked when its trailing part is drawn at an opacity of 0.4; there is no other
 * mark to read here.
 */
const isLocked = (title: string) => flatOpacity(title) === 0.4;
const flatOpacity = (title: string) => tileOf(title).getByTestId('pulpit-trailing').props.style.opacity;
const toggle = () => screen.getByTestId('pulpit-switch');
const switchValue = () => toggle().props.on;
/**
 * Reads the settings back through the helper instead of the provider's state, so it shows what was
 * really stored.
 */
const storedSync = async () => (await w.container.read(appSettingsHelper).restoreSettings()).settings.syncEnabled;
/** The texts that match, the tile's subtitle first, then the dialog's options in order. */
const texts = (pattern: RegExp) => screen.queryAllByText(pattern).map((t) => t.props.children);

describe('AppSettingsPage', () => {
  // The language subtitle is "Polish" although the interface is English: it names the stored
  // setting, not the language the kit renders in.
  it('shows a guest the sync tile dimmed with its text and an unmovable switch, the language tile, and a dimmed removal tile that does nothing', async () => {
    await openSettings({ guest: true });
    expect(subtitleOf('Sync apps')).toBe('Synchronization disabled for users who are not logged in');
    expect([isLocked('Sync apps'), isLocked('App language'), isLocked('Delete account')]).toEqual([true, false, true]);
    expect(toggle().props.accessibilityState.disabled).toBe(true);
    expect(subtitleOf('App language')).toBe('Polish');
    expect(subtitleOf('Delete account')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Delete account'));
    // Waits past the delay, since a dialog that was wrongly requested would not be there yet right
    // after the press.
    await pause(450);
    expect(dialogHost.entries).toHaveLength(0);
  });

  // Each row gives the starting flag, the new value, the expected subtitle and whether a sync pass
  // is forced. Only switching on forces one.
  it.each([
    [false, true, 'The application will exchange information in the background with MIV servers.', true],
    [true, false, 'The application will not exchange information with MIV servers.', false],
  ])('from %p the switch moved to %p stores it, shows its text and forces a pass: %p', async (from, to, text, forced) => {
    await openSettings({ syncEnabled: from });
    expect(switchValue()).toBe(from);
    // The async `act` lets the handler's awaited toggle and the state change after it finish
    // before the checks.
    await act(async () => void fireEvent(toggle(), 'valueChange', to));
    expect([switchValue(), subtitleOf('Sync apps')]).toEqual([to, text]);
    expect(w.container.read(appSettingsProvider).state.settings.syncEnabled).toBe(to);
    await waitFor(async () => expect(await storedSync()).toBe(to));
    expect(w.container.read(syncProvider).isForced).toBe(forced);
  });

  // Here the stored flag is false while the switch still shows true. Moving the switch sends
  // false, and setting that value keeps false; flipping the stored flag would have given true.
  it("sets the switch's value after the flag changed elsewhere, where a flip would give the opposite", async () => {
    await openSettings({ syncEnabled: true });
    // Signing out in another part, say, switches it off without telling the page.
    await w.container.read(appSettingsProvider).toggleSync(false);
    expect(switchValue()).toBe(true);
    await act(async () => void fireEvent(toggle(), 'valueChange', false));
    expect(w.container.read(appSettingsProvider).state.settings.syncEnabled).toBe(false);
    expect(switchValue()).toBe(false);
    expect(w.container.read(syncProvider).isForced).toBe(false);
  });

  it('names the languages in the interface language and changes it', async () => {
    await openSettings({ language: 'pl' });
    expect(subtitleOf('Język aplikacji')).toBe('Język polski');
    await fireEvent.press(screen.getByLabelText('Język aplikacji'));
    expect(screen.getByText('Ustaw język aplikacji')).toBeTruthy();
    // Four texts match: the tile's subtitle, which names the current language, and then the three
    // options in their fixed order.
    expect(texts(/^Język (polski|angielski|ukraiński)$/)).toEqual(['Język polski', 'Język polski', 'Język angielski', 'Język ukraiński']);
    await act(async () => void fireEvent.press(screen.getByText('Język angielski')));
    expect(dialogHost.entries).toHaveLength(0);
    expect(w.container.read(appSettingsProvider).state.settings.appLanguage).toBe(AppLanguages.english);

    // The root view draws the application again in the new language.
    await renderInKit(<AppSettingsPage />, { container: w.container, language: 'en' });
    expect(subtitleOf('App language')).toBe('English');
    await fireEvent.press(screen.getByLabelText('App language'));
    expect(texts(/^(Polish|English|Ukrainian)$/)).toEqual(['English', 'Polish', 'English', 'Ukrainian']);
    // Exactly one option carries the marked icon, the current language; the other two are blank.
    expect(icons('radiobox-marked')).toHaveLength(1);
    expect(icons('radiobox-blank')).toHaveLength(2);
    await act(async () => void fireEvent.press(screen.getByText('Ukrainian')));
    expect(w.container.read(appSettingsProvider).state.settings.appLanguage).toBe(AppLanguages.ukrainian);
  });

  it('removal: asks after 400 ms, once; the snack bar and home at once; then his rows are gone and no tick ran for him', async () => {
    await openSettings();
    const user = w.user;
    const queue = w.container.read(syncHelperProvider);
    // The user gets a material row and a waiting request first, so that the empty results at the
    // end prove a deletion.
    await w.container.read(mivMaterialsHelper).saveMaterial(ownMaterial('my-1', 'sp48-a_1', 1));
    await w.container.read(mivUserMaterialsProvider).getUserMaterials(user.login);
    await queue.createAndSaveLater(`${w.settings.userContentBaseUrl}/api/profile`, user.id, { n: 1 }, SyncRequestType.patch);
    const rows = (table: string) => new BaseHelper(w.container.read(databaseHelperProvider), table).getAll();
    expect(await rows('user_materials')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Delete account'));
    // The first tap starts the delay and the second, at about 200 ms, falls within it and is
    // ignored. At about 450 ms one dialog is open; had the second tap restarted the delay, it
    // would come only at about 600 ms.
    await pause(200);
    await fireEvent.press(screen.getByLabelText('Delete account'));
    expect(dialogHost.entries).toHaveLength(0);
    await pause(250);
    expect(dialogHost.entries).toHaveLength(1);
    expect(screen.getByText('Delete account in application?')).toBeTruthy();
    expect(screen.getByText('All saved user data on this device will be deleted.')).toBeTruthy();

    const sync = w.container.read(syncProvider);
    // Assigned inside the `act` callback, which the type checker can't follow, hence the `!`. The
    // promise is kept so that it can be awaited after the checks of the immediate effects.
    let tick!: Promise<void>;
    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
      // A tick at once, while the deletions run.
      tick = sync.tick();
    });
    expect(w.snack()).toBe('Account has been deleted');
    expect(push.mock.calls).toEqual([['/']]);
    expect(dialogHost.entries).toHaveLength(0);

    // The tick has to end before the journal is checked, or a request it was still about to send
    // would be missed.
    await tick;
    // The page doesn't wait for the deletion, so the test polls until the user's row is gone.
    await waitFor(async () => expect(await rows('users')).toEqual([]));
    expect(await rows('tokens')).toEqual([]);
    expect(await rows('user_materials')).toEqual([]);
    expect(await queue.getItemsToSync(user.id)).toEqual([]);
    // An empty id is what the page itself takes as a guest.
    expect(w.container.read(userProvider).state.id).toBe('');
    expect(await storedSync()).toBe(false);
    // The request queued above was never sent, although a tick ran during the removal.
    expect(w.services.journal).toEqual([]);
  });

  // The page is still mounted because navigation is mocked, so it must redraw itself as a guest's
  // page once the user's id becomes empty.
  it('left below the home screen after the removal, shows the guest his tiles: back there, nothing acts for the removed account', async () => {
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Delete account'));
    await pause(450);
    await act(async () => void fireEvent.press(screen.getByText('Remove')));
    await waitFor(() => expect(w.container.read(userProvider).state.id).toBe(''));

    expect(subtitleOf('Sync apps')).toBe('Synchronization disabled for users who are not logged in');
    expect([isLocked('Sync apps'), isLocked('Delete account')]).toEqual([true, true]);
    expect(toggle().props.accessibilityState.disabled).toBe(true);
    expect(subtitleOf('Delete account')).toBeNull();
    // The tile must have lost its handler: after a full delay there is still no dialog.
    await fireEvent.press(screen.getByLabelText('Delete account'));
    await pause(450);
    expect(dialogHost.entries).toHaveLength(0);
  });

  // Cancelling leaves the user signed in, shows no snack bar and asks for no navigation.
  it('cancelling the removal changes nothing', async () => {
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Delete account'));
    await pause(450);
    await fireEvent.press(screen.getByText('Cancel'));
    expect(dialogHost.entries).toHaveLength(0);
    expect([w.container.read(userProvider).state.id, w.snack(), push.mock.calls]).toEqual(['1201', null, []]);
  });
});
