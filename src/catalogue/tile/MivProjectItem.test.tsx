/*
 * Renders the catalogue tile in a world whose services are a recording fake and checks what a user
 * sees and what leaves the tile: pushed routes, service requests, snack bar texts and queue calls.
 * The variable `w` holds the current world; a test that needs a guest or other overrides disposes
 * it and assigns a new one, which the closing hook then disposes. Helpers read `w` when they are
 * called, so they follow such a swap. The downloads group also puts a recording queue into the
 * downloader manager before its tests run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { configHelper } from '#/core/appConfig/appConfigProviders';
import { MivResponse } from '#/core/http/MivResponse';
import { navigatorKey } from '#/core/router/navigatorKey';
import { AppUtils } from '#/core/utils/AppUtils';
import { icons } from '#/ui/testing/kitTestUtils';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { LocalNotification } from '#/messages/LocalNotification';
import { NotificationType } from '#/messages/NotificationType';
import { memoryNotifications } from '#/messages/testing/memoryNotifications';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { mivFavoritesProvider, mivSharedForMeProvider, mivShareHelper, mivUserMaterialsProvider, shareProjectDialogProvider } from '#/catalogue/catalogueProviders';
import { MivMaterialsListType } from '#/catalogue/materials/MivMaterialsListType';
import { MivReadStats } from '#/catalogue/MivReadStats';
import { queuedWrites } from '#/catalogue/testing/standinSession';
import { answer, catalogueViewWorld, daysFromNow, ownMaterial, project, sharedEntry, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { subjectJson } from '#/catalogue/testing/catalogueJson';
import { hideSnack } from '#/ui/feedback/snackbarStore';
import { MivColors } from '#/ui/theme/MivColors';
import type { MivDownloaderManager } from '#/viewer/downloader/MivDownloaderManager';
import type { QueueMaterialItem } from '#/viewer/downloader/QueueMaterialItem';
import { mivDownloaderManager } from '#/viewer/downloader/mivDownloaderManagerProvider';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { MivOfflineProject } from '#/viewer/offline/MivOfflineProject';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { recordingQueue } from '#/viewer/testing/offlineStateWorld';
import { MivProjectItem, type MivProjectItemProps } from './MivProjectItem';
import * as subjectsLine from './tileSubjects';

const ID = 'sp48-ulamki_1';
let w: ViewWorld;
let push: jest.SpyInstance;
// The spy answers true in place of the navigator, so opening a material is seen as a recorded call
// and needs no mounted navigator.
beforeEach(async () => {
  w = await catalogueViewWorld();
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
// Disposing closes open dialogs and hides the snack bar. Both live outside the container, so a
// text left there would be seen by the next test.
afterEach(() => {
  w.dispose();
  push.mockRestore();
});

/**
 * The spread comes after the default type, so a test that passes its own type, such as the grid,
 * replaces the list.
 */
const tile = (props: Omit<MivProjectItemProps, 'type'> & { type?: MivProjectItemProps['type'] }) => w.render(<MivProjectItem type={MivMaterialsListType.list} {...props} />);
const tap = () => fireEvent.press(screen.getByTestId('project-tile'));
/**
 * A tile without an opacity in its style counts as 1, so a test can compare the result with 0.7
 * for dimmed or 1 for active.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('project-tile').props.style)?.opacity ?? 1;
/**
 * The query throws when the label is missing, so false means that the control is shown and
 * enabled, not that it is absent.
 */
const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
/** What reached the services besides the reads of covers and the configuration. */
const writes = () => w.services.journal.filter((r) => r.method !== 'GET');
/**
 * The icon set draws an icon as a text of one font character. This map gives the character's code
 * by icon name, which lets a test find an icon by its text.
 */
const glyphs: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const glyph = (name: string) => String.fromCodePoint(glyphs[name]);
/**
 * Reduces the recorded pushes to pairs of route name and material id; an empty list means that
 * nothing was opened.
 */
const opened = () => push.mock.calls.map(([name, settings]) => [name, (settings as ContentRouteSettings).id]);

describe('the tap', () => {
  // Rows change just what blocks the share and leave the rest at the defaults of yesterday to a
  // week from now. The deleted row therefore stays inside its period, which shows that deletion
  // locks the tile by itself. The dates are computed when the table is built, and whole days of
  // margin keep them valid when the test runs.
  it.each<[string, Parameters<typeof sharedEntry>[1], string]>([
    ['a share that starts tomorrow', { startsAt: daysFromNow(1) }, 'The material cannot be started. Sharing is not yet active.'],
    ['a share that ended yesterday', { startsAt: daysFromNow(-9), endsAt: daysFromNow(-1) }, 'The material cannot be started. The sharing deadline has expired.'],
    ['a deleted share inside its period', { deleted: true }, 'The material cannot be started. The material is no longer available.'],
  ])('%s: dimmed, its controls disabled, and a tap only tells why', async (_, entry, message) => {
    await tile({ sharedForUser: sharedEntry(ID, entry) });
    expect(opacity()).toBe(0.7);
    expect(screen.getByTestId('cover-lock')).toBeTruthy();
    expect(isDisabled('Add to favorites')).toBe(true);
    expect(isDisabled('Show material description')).toBe(true);
    // The tile itself has to stay pressable while its controls are disabled, since this press must
    // produce the message.
    await tap();
    expect(w.snack()).toBe(message);
    expect(push).not.toHaveBeenCalled();
  });

  it('a catalogue material opens its home page with the material', async () => {
    await tile({ project: project(ID) });
    await tap();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, settings] = push.mock.calls[0] as [string, ContentRouteSettings];
    expect(name).toBe('/project_homepage');
    expect(settings).toBeInstanceOf(ContentRouteSettings);
    // The settings must hold the bare material: a share or an own-material entry here would make
    // the opened page treat it as something else.
    expect([settings.id, settings.project?.id, settings.sharedForUser, settings.userMaterial, settings.showShares]).toEqual([ID, ID, null, null, false]);
  });

  it('an own material opens with the own-material flag', async () => {
    const own = ownMaterial('my-1', ID, 1);
    await tile({ userMaterial: own });
    await tap();
    const settings = push.mock.calls[0][1] as ContentRouteSettings;
    expect([settings.userMaterial, settings.showShares]).toEqual([own, true]);
  });

  describe('a shared material', () => {
    // The entry and the two mocks are made once for the group, so the hook below resets the mocks;
    // otherwise calls counted in one test would add to the next.
    const entry = sharedEntry(ID, { id: 'share-7' });
    const accept = jest.fn();
    const applyAcceptedAt = jest.fn();
    let findNotification: jest.SpyInstance;

    beforeEach(async () => {
      // The outer hook has already built a plain world. Overrides are handed over when the
      // container is created, so that world is let go and another one built; the navigator spy
      // from the outer hook stays in place.
      w.dispose();
      [accept, applyAcceptedAt].forEach((f) => f.mockReset());
      const notifications = memoryNotifications([
        new LocalNotification({ id: 7, ownerId: 'u', recordId: 'share-7', type: NotificationType.share, notifDate: new Date() }),
      ]);
      // A spy without its own implementation still runs the real method, so the call is recorded
      // and the notification is looked up as usual.
      findNotification = jest.spyOn(notifications, 'findNotificationByContentId');
      accept.mockImplementation(async () => answer(200, { acceptedAt: '2026-03-05T10:00:00Z' }));
      w = await catalogueViewWorld({
        overrides: [
          [mivShareHelper, { acceptShared: accept } as never],
          [mivSharedForMeProvider, { applyAcceptedAt } as never],
          [notificationsNotifier, notifications],
        ],
      });
    });

    it('is shown as new only while its notification is unread', async () => {
      const notifications = w.container.read(notificationsNotifier);
      // Reading happens before the render, so the tile must take the missing dot from the
      // notification's state and not from a tap. The next test sees the dot with the same entry
      // while the notification is unread.
      await notifications.markAsReaded(notifications.state[0]);
      await tile({ sharedForUser: entry });
      expect(screen.queryByTestId('cover-dot')).toBeNull();
    });

    it('is accepted with the user\'s token, its notification marked read, its acceptance time applied, and then opened', async () => {
      await tile({ sharedForUser: entry });
      expect(screen.getByTestId('cover-dot')).toBeTruthy();
      await tap();
      // Acceptance is asynchronous and opening is its last step, so waiting for the push lets the
      // checks below look at the earlier steps without waiting again.
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      expect(findNotification).toHaveBeenCalledWith('share-7', { setAsReaded: true });
      expect(accept).toHaveBeenCalledWith('share-7', 'access-a');
      // The answer carries the time as a string and the notifier must get it as a Date; the
      // matcher compares dates by value.
      expect(applyAcceptedAt).toHaveBeenCalledWith(entry, new Date('2026-03-05T10:00:00Z'));
      // Compared by identity: the page has to receive the very entry that the tile was given, not
      // a copy.
      expect((push.mock.calls[0][1] as ContentRouteSettings).sharedForUser).toBe(entry);
      expect(opacity()).toBe(1);
    });

    it('opened twice is accepted twice; without an answer (offline) it opens all the same', async () => {
      await tile({ sharedForUser: entry });
      await tap();
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      // A response around null stands for no answer at all. It holds no acceptance time, so after
      // two taps there are two acceptances and two openings, but still one applied time.
      accept.mockImplementation(async () => new MivResponse(null));
      await tap();
      await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
      expect(accept).toHaveBeenCalledTimes(2);
      expect(applyAcceptedAt).toHaveBeenCalledTimes(1);
    });

    it('while it is being accepted it is dimmed and ignores taps', async () => {
      let release: () => void = () => {};
      // The promise stays pending until release is called, which holds the tile in the middle of
      // accepting for as long as the test needs.
      accept.mockImplementation(() => new Promise((resolve) => (release = () => resolve(answer(200, {})))));
      await tile({ sharedForUser: entry });
      await tap();
      expect(opacity()).toBe(0.7);
      await tap();
      expect(accept).toHaveBeenCalledTimes(1);
      // Settling the promise inside act lets the rest of the tap run before the next check. One
      // push in total shows that the second tap was dropped and not kept for later.
      await act(async () => release());
      expect(push).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the subjects line', () => {
  it('shows "E MATERIAŁ" for a material without subjects', async () => {
    await tile({ project: project(ID, { subject: [] }) });
    expect(screen.getByTestId('tile-subjects').props.children).toBe('E MATERIAŁ');
  });

  it('shows subjects that localise to the same name once', async () => {
    w.dispose();
    // Subjects 1 and 2 both become "History" and subject 3 becomes "Maths". Three subjects thus
    // give two names, kept in the order of their first appearance, put in capitals and joined by a
    // semicolon.
    w = await catalogueViewWorld({
      overrides: [[configHelper, { localizeSubjectFromName: (name: string) => (name === 'Przedmiot 2' ? 'History' : name === 'Przedmiot 3' ? 'Maths' : 'History') } as never]],
    });
    const subjects = [subjectJson(1), subjectJson(2), subjectJson(3)];
    await tile({ project: project(ID, { subject: subjects }) });
    expect(screen.getByTestId('tile-subjects').props.children).toBe('HISTORY; MATHS');
  });
});

describe('the favourite control', () => {
  const favorites = () => w.container.read(mivFavoritesProvider);
  // The fake answers by method and path, so these addresses also pin down where the favourite
  // requests go.
  const MARK = `/portal/favorite/b/${ID}/mark`;
  const UNMARK = `/portal/favorite/b/${ID}/unmark`;

  it('marks and unmarks: the heart, its tooltip and the snack bar follow the favourites state', async () => {
    w.services.on('POST', MARK, { status: 200, body: {} }).on('POST', UNMARK, { status: 200, body: {} });
    await tile({ project: project(ID) });
    // Icons may be hidden from accessibility queries, hence the option to include hidden elements.
    // The filled and the outlined heart are different characters, so one can't match in place of
    // the other.
    const heart = (name: string) => within(screen.getByTestId('favorite-button')).queryAllByText(glyph(name), { includeHiddenElements: true });
    expect(heart('heart-outline')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    // The button shows its snack bar after the favourites state has changed, so once this text is
    // there the state, the tooltip and the icon can be checked at once.
    await waitFor(() => expect(w.snack()).toBe('Material has been added to favorites'));
    // This builds a new material object with the same id, so the check holds only if favourites
    // are not compared by object identity.
    expect(favorites().isProjectFavorite(project(ID))).toBe(true);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    expect(heart('heart')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Remove from favorites'));
    await waitFor(() => expect(w.snack()).toBe('Material has been removed from favorites'));
    expect(favorites().state).toEqual([]);
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    expect(w.services.seen('/unmark')).toHaveLength(1);
  });

  it("an unmark the service refuses keeps the heart filled and tells the service's error", async () => {
    // The refused unmark leaves the mark as true before and true after, which is the case where
    // the button shows the message from the response's error body.
    w.services.on('POST', MARK, { status: 200, body: {} }).on('POST', UNMARK, { status: 403, body: { error: { message: 'Brak dostępu', type: 'forbidden' } } });
    await tile({ project: project(ID) });
    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    // Waits for the new label, not for the snack bar, because the next press has to find the
    // control under that label.
    await waitFor(() => expect(screen.getByLabelText('Remove from favorites')).toBeTruthy());
    await fireEvent.press(screen.getByLabelText('Remove from favorites'));
    await waitFor(() => expect(w.snack()).toBe('Brak dostępu'));
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    expect(favorites().state).toHaveLength(1);
  });

  it('a guest marks on the device alone', async () => {
    w.dispose();
    w = await catalogueViewWorld({ guest: true });
    await tile({ project: project(ID) });
    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    await waitFor(() => expect(w.snack()).toBe('Material has been added to favorites'));
    // A signed-in teacher's mark is sent as a POST; for a guest the same press has to leave no
    // request but reads in the journal.
    expect(writes()).toEqual([]);
  });
});

describe('the share and description controls', () => {
  it('the share control is shown only once the share sheet is given, and opens it with the material', async () => {
    await tile({ project: project(ID) });
    // The default world has no override for the share dialog, and without one the control must not
    // be drawn at all, not just be disabled.
    expect(screen.queryByLabelText('Share material')).toBeNull();
    w.dispose();
    const showDialog = jest.fn();
    w = await catalogueViewWorld({ overrides: [[shareProjectDialogProvider, { showDialog }]] });
    await tile({ project: project(ID) });
    await fireEvent.press(screen.getByLabelText('Share material'));
    // The arguments are compared by content, so a freshly built material with the same data
    // matches the one the tile passed.
    expect(showDialog).toHaveBeenCalledWith({ mivProject: project(ID) });
  });

  it('the description control is absent without a description; with one it shows it and "Open" opens the material', async () => {
    // An empty string counts as no description, so the control is left out.
    await tile({ project: project(ID, { description: '' }) });
    expect(screen.queryByLabelText('Show material description')).toBeNull();
    w.dispose();
    w = await catalogueViewWorld();
    await tile({ project: project(ID, { description: '<p>O <b>ułamkach</b></p>' }) });
    await fireEvent.press(screen.getByLabelText('Show material description'));
    expect(screen.getByText('Material description')).toBeTruthy();
    // The dialog's button has to lead to the same route and id as a tap on the tile.
    await fireEvent.press(screen.getByText('Open'));
    expect(opened()).toEqual([['/project_homepage', ID]]);
  });
});

describe('the removal control', () => {
  const REMOVE = `/content/api/v1/project/${ID}`;
  const materials = () => w.container.read(mivUserMaterialsProvider);

  // Opens the confirmation, checks its heading and that its question names the material, then
  // accepts. It does not wait for the outcome, so the caller has to wait for the snack bar.
  async function confirmRemoval() {
    await fireEvent.press(screen.getByLabelText('Delete all shares'));
    expect(screen.getByText('Unshare')).toBeTruthy();
    expect(screen.getByText(`Remove all sharing of material "Materiał ${ID}?"`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Remove'));
  }

  // The tile counts the share entries of the own material: an empty list still prints a zero but
  // offers nothing to remove, while two entries print 2 and bring the control back.
  it('is absent for an own material without shares, which shows "Shares: 0"; one with shares shows its count', async () => {
    await tile({ userMaterial: ownMaterial('my-0', ID, 0) });
    expect(screen.queryByLabelText('Delete all shares')).toBeNull();
    expect(screen.getByTestId('tile-shares').props.children).toBe('Shares: 0');
    w.dispose();
    w = await catalogueViewWorld();
    await tile({ userMaterial: ownMaterial('my-2', ID, 2) });
    expect(screen.getByLabelText('Delete all shares')).toBeTruthy();
    expect(screen.getByTestId('tile-shares').props.children).toBe('Shares: 2');
  });

  it('a cancelled confirmation sends nothing', async () => {
    await tile({ userMaterial: ownMaterial('my-1', ID, 1) });
    await fireEvent.press(screen.getByLabelText('Delete all shares'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(writes()).toEqual([]);
  });

  // The third column prepares the case and is a function because the world does not exist yet when
  // the table is built. The last column tells whether the material is still in the teacher's list
  // afterwards.
  it.each<[string, string, () => Promise<void>, boolean]>([
    ['an answer of 200', 'Material has been removed', async () => void w.services.on('DELETE', REMOVE, { status: 200, body: {} }), false],
    [
      'an error answer',
      'Nie możesz usunąć tego materiału',
      async () => void w.services.on('DELETE', REMOVE, { status: 403, body: { error: { message: 'Nie możesz usunąć tego materiału', type: 'forbidden' } } }),
      true,
    ],
    ['offline (the removal is queued)', 'Nieznany błąd', () => act(() => w.online(false)), true],
  ])('after the confirmation, %s tells "%s"', async (_, message, given, kept) => {
    const own = ownMaterial('my-1', ID, 1);
    // The material goes into the list first, otherwise its absence after a successful removal
    // would prove nothing.
    materials().addContent(own);
    await given();
    await tile({ userMaterial: own });
    await confirmRemoval();
    await waitFor(() => expect(w.snack()).toBe(message));
    // An answer of 200 alone takes the material out of the list. After a refusal, and also while
    // the removal waits in the queue, it stays there.
    expect(materials().state.includes(own)).toBe(kept);
    // The tile is active again.
    expect(opacity()).toBe(1);
    // The tile gets its material as a prop, so it is still on screen in the row where the list has
    // dropped it, and its control must be usable again.
    expect(isDisabled('Delete all shares')).toBe(false);
  });

  it('offline the removal waits in the queue', async () => {
    const own = ownMaterial('my-1', ID, 1);
    await act(() => w.online(false));
    await tile({ userMaterial: own });
    await confirmRemoval();
    await waitFor(() => expect(w.snack()).toBe('Nieznany błąd'));
    // A queued write is read back as method, path and data. The null at the end means that the
    // DELETE carries no body.
    expect(await queuedWrites(w, w.user)).toEqual([`DELETE /content/api/v1/project/${ID} null`]);
  });
});

describe('share dates, read stats and the rating badge', () => {
  const dates = () => within(screen.getByTestId('share-dates'));

  // The expected texts are functions of the share's dates, because the dates depend on the moment
  // the table is built. The last column names the icon that must be present, or null where none is
  // looked for.
  it.each<[string, Parameters<typeof sharedEntry>[1], (start: Date, end: Date | null) => string[], string | null]>([
    ['not started', { startsAt: daysFromNow(2), endsAt: daysFromNow(9) }, (s) => ['Start date ', AppUtils.getStringDate(s)], 'arrow-right'],
    ['ended', { startsAt: daysFromNow(-9), endsAt: daysFromNow(-1) }, () => ['Sharing Complete'], 'lock-clock'],
    ['deleted', { deleted: true }, () => ['The material is no longer available'], null],
    [
      'a running period',
      { startsAt: daysFromNow(-1), endsAt: daysFromNow(3) },
      (s, e) => [AppUtils.getDateWithHour(s), AppUtils.getDateWithHour(e!)],
      'flag',
    ],
  ])('%s', async (_, given, texts, icon) => {
    const entry = sharedEntry(ID, given);
    await tile({ sharedForUser: entry });
    // Keeps plain strings longer than one character, so single-character texts and nodes with
    // nested children stay out of the comparison. The rest must match in number and order.
    const shown = dates()
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string' && c.length > 1);
    expect(shown).toEqual(texts(entry.share.startsAt, entry.share.endsAt));
    if (icon) expect(icons(icon).length).toBeGreaterThan(0);
    // A deleted share here is still inside its period, so it must not show the icon of an ended
    // one.
    if (given?.deleted) expect(icons('lock-clock')).toHaveLength(0);
  });

  it('a share without an end that has started shows no period line', async () => {
    // The helper's default end date replaces only undefined, so an explicit null reaches the share
    // as "no end". With the default start of yesterday the share is already running.
    await tile({ sharedForUser: sharedEntry(ID, { endsAt: null }) });
    expect(screen.queryByTestId('share-dates')).toBeNull();
    expect(screen.getByTestId('share-dates-none')).toBeTruthy();
  });

  // The text is rounded while the bar keeps the fraction: 2 of 3 pages read 67% over a bar at
  // 66.67%. Zero of zero pages must give 0 and not the NaN that a bare division would produce.
  it.each<[number, number, string, string]>([
    [1, 3, ' 33%', '33.33'],
    [2, 3, ' 67%', '66.67'],
    [0, 0, ' 0%', '0.00'],
  ])('read stats of %i of %i pages show "%s" and a bar at %s %%', async (visited, total, text, width) => {
    await tile({ sharedForUser: sharedEntry(ID, { readStats: new MivReadStats(visited, total) }) });
    expect(within(screen.getByTestId('user-results')).getByText(text)).toBeTruthy();
    // The bar's first child is its fill, and the fill's width is a percentage, parsed below to two
    // decimals so that tiny floating-point differences do not matter.
    const bar = screen.getByTestId('user-results-bar').children[0] as unknown as { props: { style: unknown } };
    const style = StyleSheet.flatten(bar.props.style as never) as { width?: string };
    expect(parseFloat(String(style.width)).toFixed(2)).toBe(width);
  });

  // The badge cuts the rating to a whole number, so 4.8 shows 4 and not 5. A rating of 0.9 gives
  // no badge, just like a missing one.
  it.each<[string, number | null, MivProjectItemProps['type'], string | null, boolean]>([
    ['0.9 gives no badge', 0.9, MivMaterialsListType.list, null, false],
    ['no rating gives none', null, MivMaterialsListType.list, null, false],
    ['4.8 gives 4', 4.8, MivMaterialsListType.list, '4', false],
    ['4.8 in the grid is boxed', 4.8, MivMaterialsListType.grid, '4', true],
  ])('a rating of %s', async (_, rating, type, shown, boxed) => {
    await tile({ project: project(ID, { rating, totalVotes: 7 }), type });
    const badge = screen.queryByTestId('rate-star');
    // Without a badge there is nothing more to look into, so the row ends here; the checks below
    // need the element.
    if (shown === null) return expect(badge).toBeNull();
    expect(within(badge!).getByText(shown)).toBeTruthy();
    expect(within(badge!).getByText('(7)')).toBeTruthy();
    // The list and the grid differ in the badge's background: any background colour counts as
    // boxed.
    expect(StyleSheet.flatten(badge!.props.style).backgroundColor !== undefined).toBe(boxed);
  });

  it("an own material's rating and votes stand in for the material's", async () => {
    // The rating comes as a string, "3.7", and still has to be read as a number and cut to 3.
    await tile({ userMaterial: ownMaterial('my-1', ID, 1, { rating: '3.7', totalVotes: 2 }) });
    expect(within(screen.getByTestId('rate-star')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('rate-star')).getByText('(2)')).toBeTruthy();
  });
});

describe('downloads', () => {
  const MANIFEST = `/portal/api/v1/project/${ID}/pl/manifest`;
  let queue: string[];
  const offline = () => w.container.read(mivOfflineNotifier);
  // A function, because the manifest address needs the origin of the current world, which is known
  // once the hook has built it.
  const downloadable = () => project(ID, { manifestUrl: `${w.services.origin}${MANIFEST}` });
  /** Puts the material's entry into the offline state as the queue's reports would have left it. */
  const given = async (status: DownloadStatuses, progress = 0) => {
    const entry = new MivOfflineProject(downloadable(), w.user.id, status);
    entry.progress = progress;
    // Assigning the state redraws the mounted tile, so it is done inside act. The assignment
    // replaces the whole list, leaving this entry as the only one.
    await act(async () => {
      offline().state = [entry];
    });
    return entry;
  };
  const statusText = () => screen.queryByTestId('download-status-text')?.props.children ?? null;
  // The outer element gives the track colour and its first child gives the width and colour of the
  // fill, so one call describes the whole bar.
  const barOf = () => {
    const bar = screen.getByTestId('download-status-bar');
    const fill = bar.children[0] as unknown as { props: { style: unknown } };
    return { track: StyleSheet.flatten(bar.props.style).backgroundColor, ...(StyleSheet.flatten(fill.props.style as never) as { width: string; backgroundColor: string }) };
  };
  // Tries the four icons the control can show and returns the name of the one found, or undefined
  // if the button shows none of them.
  const downloadIcon = () =>
    ['progress-download', 'download', 'download-off', 'delete-forever'].find((name) => within(screen.getByTestId('download-button')).queryAllByText(glyph(name), { includeHiddenElements: true }).length > 0);
  const downloadTooltip = () => screen.getByTestId('download-button').props.accessibilityLabel;

  // Runs after the outer hook, so it always fills the manager of the fresh world. The queue's
  // calls are written to a new array as texts such as "add" or "remove" followed by the id.
  beforeEach(() => {
    queue = [];
    w.container.read(mivDownloaderManager).assign(recordingQueue(queue) as MivDownloaderManager);
  });

  describe('the status line', () => {
    // status, progress, online, the text, "Please try again" shown, the bar drawn red
    it.each<[keyof typeof DownloadStatuses, number, boolean, string, boolean, boolean]>([
      ['waiting', 0, true, 'In the queue to download', false, false],
      ['preparing', 0, true, 'Preparing for download', false, false],
      ['downloading', 0.456, true, 'Downloading material - 45%', false, false],
      ['downloading', 0.456, false, 'No connection to the internet.', false, false],
      ['unzipping', 0.999, false, 'Finalizing the material download - 99%', false, false],
      ['aborted', 0.2, true, 'Download canceled', false, false],
      ['error', 0.3, true, 'Failed to download material', true, true],
    ])('%s at %d, online %s: "%s"', async (status, progress, online, text, retry, red) => {
      // The connection is set before the render and the entry arrives after it, so the line has to
      // appear through an update of a tile already on screen.
      await act(() => w.online(online));
      await tile({ project: downloadable() });
      await given(DownloadStatuses[status], progress);
      expect(statusText()).toBe(text);
      expect(screen.queryByText('Please try again') !== null).toBe(retry);
      const bar = barOf();
      // The bar keeps the exact fraction while the text cuts it: at 0.456 the bar stands near 45.6
      // and the text says 45%.
      expect(parseFloat(bar.width)).toBeCloseTo(progress * 100);
      expect([bar.backgroundColor === MivColors.downloadError, bar.track === MivColors.downloadErrorTrack]).toEqual([red, red]);
    });

    it.each<[string, DownloadStatuses | null]>([
      ['no entry', null],
      ['a finished download', DownloadStatuses.finished],
    ])('%s shows no status line', async (_, status) => {
      // Both a missing entry and a finished one leave nothing to report, even though the finished
      // one has its progress at 1.
      await tile({ project: downloadable() });
      if (status !== null) await given(status, 1);
      expect(screen.queryByTestId('download-status')).toBeNull();
    });

    it('"Please try again" queues a failed download again', async () => {
      await tile({ project: downloadable() });
      const entry = await given(DownloadStatuses.error, 0.3);
      await fireEvent.press(screen.getByText('Please try again'));
      // The entry object itself changes to waiting at once, and the queue's call may follow later,
      // hence the wait two lines down.
      expect(entry.status).toBe(DownloadStatuses.waiting);
      expect(statusText()).toBe('In the queue to download');
      await waitFor(() => expect(queue).toEqual([`add ${ID}`]));
    });

    it('follows the reports of its own material', async () => {
      await tile({ project: downloadable() });
      await given(DownloadStatuses.waiting);
      // The reports find their entry by the id, so a queue item with nothing else filled in is
      // enough here.
      const item = { id: ID } as QueueMaterialItem;
      // The first report moves a waiting entry on to downloading and sets its percent; unpacking
      // then starts its own count, and the finish takes the line away.
      await act(async () => offline().onUpdate(item, 0.25));
      expect(statusText()).toBe('Downloading material - 25%');
      await act(async () => offline().onUnzipping(item, 0.5));
      expect(statusText()).toBe('Finalizing the material download - 50%');
      await act(async () => offline().onFinished(item));
      expect(screen.queryByTestId('download-status')).toBeNull();
    });
  });

  describe('the control', () => {
    // the entry's status (none: no entry), online, tooltip, icon, then after a press: the snack bar, the entry left, the queue's calls
    it.each<[string, DownloadStatuses | null, boolean, string, string, string | null, string | null, string[]]>([
      ['no entry, offline', null, false, 'Save material', 'progress-download', 'No connection to the internet.', null, []],
      ['waiting, online', DownloadStatuses.waiting, true, 'Remove material from downloads', 'delete-forever', 'Material has been removed from downloads', null, [`remove ${ID}`]],
      ['downloading, offline', DownloadStatuses.downloading, false, 'Remove material from downloads', 'delete-forever', null, null, [`remove ${ID}`]],
      ['finished, online', DownloadStatuses.finished, true, 'Remove material from downloads', 'delete-forever', 'Material has been removed from downloads', null, [`remove ${ID}`]],
      ['finished, offline', DownloadStatuses.finished, false, 'Remove material from downloads', 'delete-forever', 'Material has been removed from downloads', null, [`remove ${ID}`]],
      ['error, online', DownloadStatuses.error, true, 'Resume material downloads', 'delete-forever', 'Material has been removed from downloads', null, [`remove ${ID}`]],
      ['error, offline', DownloadStatuses.error, false, 'Resume material downloads', 'delete-forever', null, null, [`remove ${ID}`]],
      ['aborted, online', DownloadStatuses.aborted, true, 'Resume material downloads', 'download', null, 'waiting', [`add ${ID}`]],
    ])('%s', async (_, status, online, tooltip, icon, snack, left, calls) => {
      await act(() => w.online(online));
      await tile({ project: downloadable() });
      if (status !== null) await given(status);
      // Without an entry the icon is the progress one, since no check of this tile has answered
      // yet.
      expect([downloadTooltip(), downloadIcon()]).toEqual([tooltip, icon]);
      await fireEvent.press(screen.getByTestId('download-button'));
      await waitFor(() => expect(queue).toEqual(calls));
      // Offline, an unfinished entry is dropped silently, so those rows expect null. Removing a
      // finished entry tells so with or without a connection.
      expect(w.snack()).toBe(snack);
      const entry = offline().getOfflineProjectFromId(ID);
      expect(entry ? DownloadStatuses[entry.status] : null).toBe(left);
      // None of these presses may ask the portal for the manifest. Even resuming an aborted entry
      // goes straight to the queue, because the check belongs to a new save.
      expect(w.services.seen(MANIFEST)).toEqual([]);
    });

    it('saves a material the portal offers: the check callback tells so, and the entry waits in the queue', async () => {
      // With the package ready, one press runs the whole chain: the manifest is asked for, the
      // callback allows the download, the entry is created and the queue receives it.
      w.services.on('GET', MANIFEST, { status: 200, body: { packageReady: true } });
      await tile({ project: downloadable() });
      await fireEvent.press(screen.getByTestId('download-button'));
      await waitFor(() => expect(w.snack()).toBe('Material has been added for download'));
      expect(queue).toEqual([`add ${ID}`]);
      expect([statusText(), downloadTooltip(), downloadIcon()]).toEqual(['In the queue to download', 'Remove material from downloads', 'delete-forever']);
      expect(w.services.seen(MANIFEST)).toHaveLength(1);

      // Once checked, a tile without an entry shows the plain download icon.
      await act(() => offline().deleteFromOffline(offline().state[0]));
      // Removing the entry does not forget the check: the tile still knows that it was answered,
      // so the icon is the plain one and not the progress one.
      expect([downloadTooltip(), downloadIcon()]).toEqual(['Save material', 'download']);
    });

    it('a material whose package is not ready: the icon turns to download-off, and later presses only repeat the message', async () => {
      w.services.on('GET', MANIFEST, { status: 200, body: { packageReady: false } });
      await tile({ project: downloadable() });
      await fireEvent.press(screen.getByTestId('download-button'));
      await waitFor(() => expect(w.snack()).toBe('The material is not intended for offline use.'));
      expect([downloadTooltip(), downloadIcon(), offline().state]).toEqual(['The material is not intended for download', 'download-off', []]);
      // The second press is expected to show the same text, so the old snack bar has to go first;
      // otherwise the wait would be met by the earlier message.
      await act(async () => hideSnack());
      await fireEvent.press(screen.getByTestId('download-button'));
      await waitFor(() => expect(w.snack()).toBe('The material is not intended for offline use.'));
      // The refusal is remembered by the tile, so the second press answers from it without asking
      // the portal again.
      expect(w.services.seen(MANIFEST)).toHaveLength(1);
      expect(queue).toEqual([]);
    });

    it.each<[string, Omit<MivProjectItemProps, 'type'>, boolean | null]>([
      ['an own material has none', { userMaterial: ownMaterial('my-1', ID, 1) }, null],
      ['a shared material has one', { sharedForUser: sharedEntry(ID) }, false],
      ['a locked shared material has it disabled', { sharedForUser: sharedEntry(ID, { startsAt: daysFromNow(1) }) }, true],
    ])('%s', async (_, props, disabled) => {
      await tile(props);
      const button = screen.queryByTestId('download-button');
      // Null in the table means that the button must not exist; false and true tell apart an
      // enabled button from a disabled one.
      if (disabled === null) return expect(button).toBeNull();
      expect(button!.props.accessibilityState?.disabled === true).toBe(disabled);
    });
  });

  describe('opening', () => {
    // the entry's status (none: no entry), online, whether the tap opens the material
    it.each<[string, DownloadStatuses | null, boolean, boolean]>([
      ['downloading while offline', DownloadStatuses.downloading, false, false],
      ['failed while offline', DownloadStatuses.error, false, false],
      ['finished while offline', DownloadStatuses.finished, false, true],
      ['downloading while online', DownloadStatuses.downloading, true, true],
      ['without an entry while offline', null, false, true],
    ])('a material %s', async (_, status, online, opens) => {
      await act(() => w.online(online));
      await tile({ project: downloadable() });
      if (status !== null) await given(status);
      await tap();
      // A tap is refused only when the device is offline and an entry exists that is not finished.
      // Without an entry the material opens even offline, and online an unfinished download does
      // not stand in the way.
      expect(opened()).toEqual(opens ? [['/project_homepage', ID]] : []);
      expect(w.snack()).toBe(opens ? null : 'This material cannot be opened now.');
    });
  });

  it('a progress report redraws the tile of its own material only', async () => {
    const ids = ['sp48-a_1', 'sp48-b_1', 'sp48-c_1'];
    // The subjects line is worked out while a tile is drawn, so the calls of this spy serve as a
    // record of which tiles were drawn. It is spied on through the module object.
    const drawn = jest.spyOn(subjectsLine, 'tileSubjects');
    try {
      await w.render(
        <>
          {ids.map((id) => (
            <MivProjectItem key={id} project={project(id)} type={MivMaterialsListType.list} />
          ))}
        </>,
      );
      await act(async () => {
        offline().state = ids.map((id) => new MivOfflineProject(project(id), w.user.id, DownloadStatuses.downloading));
      });
      // Drops the calls made by the first render and by filling the state, so that what remains
      // comes from the single report below.
      drawn.mockClear();
      await act(async () => offline().onUpdate({ id: 'sp48-b_1' } as QueueMaterialItem, 0.5));
      // Three entries share one state, yet a change to the second must reach the second tile
      // alone. A tile that watched the whole list would add the other ids here.
      expect(drawn.mock.calls.map(([material]) => material.id)).toEqual(['sp48-b_1']);
    } finally {
      // The spy is restored even when a check above fails, because the closing hook restores only
      // the navigator's.
      drawn.mockRestore();
    }
  });
});
