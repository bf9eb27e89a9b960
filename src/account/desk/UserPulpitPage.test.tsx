/*
 * Tests the desk page in a rendered container with a mocked navigator and a recording
 * notifications notifier. openDesk builds the container and sets the user, the test then seeds
 * provider states, and only the returned show renders the page, so the first render already sees
 * the seeded data. Small helpers read titles, subtitles, badges and locks back from the tiles,
 * which they find by accessibility label. The container and the navigator spy are shared through
 * module variables and renewed for each test, so each test has to go through openDesk before the
 * cleanup runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { mivFavoritesProvider, mivSharedForMeProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { MivFavorite } from '#/catalogue/MivFavorite';
import { catalogueViewWorld, ownMaterial, project, sharedEntry, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import { syncProvider } from '#/core/sync/SyncServiceProviders';
import type { MivUserFields } from '#/core/user/MivUser';
import { userProvider } from '#/core/user/userProviders';
import { LocalNotificationsNotifier, type NotificationsCountQuery } from '#/messages/LocalNotificationsNotifier';
import { memoryNotificationServices } from '#/messages/testing/memoryNotifications';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationType } from '#/messages/NotificationType';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { DownloadStatuses } from '#/viewer/offline/DownloadStatuses';
import { MivOfflineProject } from '#/viewer/offline/MivOfflineProject';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { UserPulpitPage } from './UserPulpitPage';

/** Unread notifications as (type, school) pairs, counted the way the notifications part counts them; the queries are kept. */
class RecordingNotifications extends LocalNotificationsNotifier {
  /**
   * Kept in call order and never cleared, because the badge tests check what the page asked for as
   * well as what it shows.
   */
  readonly queries: NotificationsCountQuery[] = [];
  constructor(private readonly _unread: readonly { type: NotificationType; schoolId: number | null }[]) {
    super(memoryNotificationServices());
  }
  /**
   * An undefined field leaves that criterion out, while a null schoolId is a value and matches
   * only entries without a school. For one unread share of school 9, a query for shares gives 1
   * and a query for shares of school 5 gives 0.
   */
  override countNotifs(query: NotificationsCountQuery = {}): number {
    this.queries.push(query);
    return this._unread.filter(
      (n) => (query.type === undefined || n.type === query.type) && (query.schoolId === undefined || n.schoolId === query.schoolId),
    ).length;
  }
}

/**
 * Assigned by openDesk and disposed after each test; a test that skipped openDesk would leave the
 * cleanup with no container of its own.
 */
let w: ViewWorld;
let push: jest.SpyInstance;
beforeEach(() => {
  // Replaces the real navigation, so a tap changes no screen and its route and arguments can be
  // read from the recorded calls.
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
afterEach(() => {
  w.dispose();
  push.mockRestore();
});

async function openDesk({
  guest = false,
  user = {} as Partial<MivUserFields>,
  unread = [] as { type: NotificationType; schoolId: number | null }[],
  language = 'en',
} = {}) {
  // The notifier goes in as an override when the container is built, so the page and the test use
  // the same recording instance.
  const notifications = new RecordingNotifications(unread);
  w = await catalogueViewWorld({ guest, overrides: [[notificationsNotifier, notifications]] });
  // The user fields apply only to a signed-in user; with guest set they are ignored.
  if (!guest) w.container.read(userProvider).state = w.user.copyWith(user);
  return { notifications, show: () => renderInKit(<UserPulpitPage />, { container: w.container, language }) };
}

const titles = () => screen.getAllByTestId('pulpit-title').map((t) => t.props.children);
const tileOf = (title: string) => within(screen.getByLabelText(title));
/**
 * Gives null when the tile draws no subtitle, which the guest test tells apart from a subtitle
 * with a zero count.
 */
const subtitleOf = (title: string) => tileOf(title).queryByTestId('pulpit-subtitle')?.props.children ?? null;
const hasBadge = (title: string) => tileOf(title).queryByTestId('pulpit-badge') !== null;
/**
 * Looks for the icon's glyph as text. Hidden elements are included because the query would
 * otherwise pass over a glyph hidden from accessibility and report the tile as open.
 */
const isLocked = (title: string) => tileOf(title).queryAllByText(String.fromCodePoint(0xf033e), { includeHiddenElements: true }).length > 0;

/**
 * The id is generated from the material and the user, so favourites of different projects get
 * separate ids under one user.
 */
function favorite(id: string, userId: string) {
  const material = project(id);
  return new MivFavorite(MivFavorite.generateId(material.id, userId), userId, material, new Date());
}

/**
 * Rebuilds the shared entry field by field, because the school has to be given to the constructor.
 * The share id contains the project id, which keeps several entries apart.
 */
function atSchool(projectId: string, schoolId: number | null): MivSharedForUser {
  const e = sharedEntry(projectId, { id: `share-${projectId}` });
  return new MivSharedForUser({ id: e.id, userId: e.userId, share: e.share, createdAt: e.createdAt, showAnswers: false, schoolId });
}

describe('UserPulpitPage', () => {
  it('shows a guest six tiles, the five of signed-in features locked, no subtitle on "Shared for me" and only his downloads and favourites counted', async () => {
    const desk = await openDesk({ guest: true });
    // The guest's records carry an empty user id, like the guest himself. One favourite and one
    // download give the "2 materials" expected below.
    w.container.read(mivFavoritesProvider).state = [favorite('sp48-a_1', '')];
    w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(project('sp48-b_1'), '', DownloadStatuses.downloaded, new Date())];
    await desk.show();
    expect(titles()).toEqual(['My Materials', 'Shared for me', 'Calendar', 'Access code', 'Messages', 'My Groups']);
    expect(titles().map(isLocked)).toEqual([false, true, true, true, true, true]);
    expect(subtitleOf('My Materials')).toBe('2 materials');
    expect(subtitleOf('Shared for me')).toBeNull();
  });

  it.each([
    ['Shared for me', '/login_page', 'You have to be logged in, to view this content...'],
    ['Calendar', '/login_page', 'To access the calendar, log in to the application.'],
    ['Access code', '/login_page', 'You have to be logged in, to view this content...'],
    ['Messages', '/login_page', 'You have to be logged in, to view this content...'],
  ])("a guest's tap on %s opens the sign-in page with its notice", async (title, route, notice) => {
    const desk = await openDesk({ guest: true });
    await desk.show();
    await fireEvent.press(screen.getByLabelText(title));
    // Comparing the whole call list also proves that the tap pushed nothing else.
    expect(push.mock.calls).toEqual([[route, notice]]);
  });

  it('a guest\'s tap on "My Groups" still puts "GROUPS" on the priority list, then opens the sign-in page', async () => {
    const desk = await openDesk({ guest: true });
    await desk.show();
    const sync = w.container.read(syncProvider);
    // Starts from another name to show that the tap replaces the list; appending would leave
    // FAVORITES in it.
    sync.priorityNames = ['FAVORITES'];
    await fireEvent.press(screen.getByLabelText('My Groups'));
    expect(sync.priorityNames).toEqual(['GROUPS']);
    expect(push.mock.calls).toEqual([['/login_page', 'You have to be logged in, to view this content...']]);
  });

  // An empty list in the second column means that the tap leaves the priority list as it was,
  // since only two of these tiles set it. The single route in the expected call shows that a
  // signed-in user gets no notice argument.
  it.each([
    ['My Materials', ['USER_MATERIALS'], '/user_panel'],
    ['Shared for me', [], '/shared-for-me'],
    ['Calendar', [], '/calendar'],
    ['Access code', [], '/code_redeem'],
    ['Messages', [], '/messages'],
    ['My Groups/Classes', ['GROUPS'], '/students_group'],
    ['Reports', [], '/reports'],
  ])("the teacher's tap on %s sets the priority list %j and opens %s", async (title, names, route) => {
    const desk = await openDesk();
    await desk.show();
    await fireEvent.press(screen.getByLabelText(title));
    expect(w.container.read(syncProvider).priorityNames).toEqual(names);
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('reads "Lack of materials" without any', async () => {
    const desk = await openDesk();
    await desk.show();
    expect(subtitleOf('My Materials')).toBe('Lack of materials');
  });

  it.each([
    ['en', 'My Materials', '4 materials'],
    ['pl', 'Moje materiały', '4 materiały'],
  ])('in %s counts one shared own material, two favourites and one download as 4, never an unshared one', async (language, title, text) => {
    const desk = await openDesk({ language });
    // The last argument is the number of shares: my-1 has one and counts, my-2 has none and does
    // not. With two favourites and one download the sum is 1 + 2 + 1 = 4.
    w.container.read(mivUserMaterialsProvider).state = [ownMaterial('my-1', 'sp48-a_1', 1), ownMaterial('my-2', 'sp48-b_1', 0)];
    w.container.read(mivFavoritesProvider).state = [favorite('sp48-c_1', '1201'), favorite('sp48-d_1', '1201')];
    // The download is still running and counts all the same, because the desk takes the length of
    // the list without looking at the status.
    w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(project('sp48-e_1'), '1201', DownloadStatuses.downloading, new Date())];
    await desk.show();
    expect(subtitleOf(title)).toBe(text);
  });

  it.each([
    [0, '2 materials'],
    [null, '2 materials'],
    [5, '1 material'],
  ])('with the current school %p counts the shared entries of that school, a missing one as 0', async (currentSchoolId, text) => {
    const desk = await openDesk({ user: { currentSchoolId } });
    // A missing school is read as 0 on both sides. The entries therefore stand for schools 0, 0
    // and 5, so a current school of 0 or null finds two and school 5 finds one.
    w.container.read(mivSharedForMeProvider).state = [atSchool('sp48-a_1', 0), atSchool('sp48-b_1', null), atSchool('sp48-c_1', 5)];
    await desk.show();
    expect(subtitleOf('Shared for me')).toBe(text);
  });

  // Shares are asked for by the current school, messages without one. In the first row the share
  // of school 9 is left out for school 5 while the message of school 9 still lights its badge; in
  // the third row no school is chosen, so the share query names none.
  it.each([
    ['a share of another school and a message of any school', 5, [{ type: NotificationType.share, schoolId: 9 }, { type: NotificationType.message, schoolId: 9 }], false, true],
    ['a share of his school', 5, [{ type: NotificationType.share, schoolId: 5 }], true, false],
    ['a share of any school with no school chosen', null, [{ type: NotificationType.share, schoolId: 9 }], true, false],
  ])('badges with %s', async (_, currentSchoolId, unread, sharedBadge, messagesBadge) => {
    const desk = await openDesk({ user: { currentSchoolId }, unread });
    await desk.show();
    expect([hasBadge('Shared for me'), hasBadge('Messages')]).toEqual([sharedBadge, messagesBadge]);
    // Neither order nor repetition matters here, as each render asks both questions again.
    expect(desk.notifications.queries).toEqual(
      expect.arrayContaining([
        currentSchoolId === null ? { type: NotificationType.share } : { type: NotificationType.share, schoolId: currentSchoolId },
        { type: NotificationType.message },
      ]),
    );
  });

  it('lights no badge on a guest\'s locked tiles', async () => {
    // The page counts this message for a guest as well and passes the badge on, so the test passes
    // only if the tile itself holds the badge back while locked.
    const desk = await openDesk({ guest: true, unread: [{ type: NotificationType.message, schoolId: null }] });
    await desk.show();
    expect(hasBadge('Messages')).toBe(false);
  });

  // The title and the Reports tile follow different conditions. A global admin gets the longer
  // title without Reports, and a pupil role overrides the teacher role for both.
  it.each([
    ['a teacher', ['ROLE_TEACHER'], 'My Groups/Classes', true],
    ['a pupil', ['ROLE_STUDENT'], 'My Groups', false],
    ['a global admin outside the teacher view', ['ROLE_GLOBAL_ADMIN'], 'My Groups/Classes', false],
    ['a teacher who is also a pupil', ['ROLE_TEACHER', 'ROLE_STUDENT'], 'My Groups', false],
  ])('%s: the groups title and whether Reports shows', async (_, roles, groups, reports) => {
    const desk = await openDesk({ user: { roles } });
    await desk.show();
    expect(titles()).toContain(groups);
    expect(titles().includes('Reports')).toBe(reports);
  });
});
