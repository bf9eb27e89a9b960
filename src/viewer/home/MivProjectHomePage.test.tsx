/*
 * Renders the material home page against a local test server and checks what is drawn and what the
 * viewer route receives. One server runs for the whole suite, while each test gets a new world
 * with its own container. Opening the viewer is replaced by a spy, so pressing a topic leaves the
 * route arguments to be inspected. The usual path is open(), then loaded(), then reading the
 * elements; anything that shapes the world, such as overrides, cached manifests or going offline,
 * has to come before open().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Override } from '#/core/state/ProviderContainer';
import React from 'react';
import { Text } from 'react-native';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { SharedForMeNotifier } from '#/sharing/SharedForMeNotifier';
import { MivProject } from '#/catalogue/MivProject';
import { ownMaterial, sharedEntry, daysFromNow } from '#/catalogue/testing/catalogueViewWorld';
import { seededProjectJson, signInAs, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { AppNavigator } from '#/core/router/AppNavigator';
import { navigatorKey } from '#/core/router/navigatorKey';
import { noArgument, recordArgument, route } from '#/core/router/RouteEntry';
import { setOnline } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivResponse } from '#/core/http/MivResponse';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { offlineKinds } from '../../../standin/seed/offlineMaterials';
import { portalProjects } from '../../../standin/seed/projects';
import { jsonCacherServicesProvider } from '../cache/jsonCacherServicesProvider';
import { ContentRouteSettings } from '../ContentRouteSettings';
import { ManifestService } from '../manifest/ManifestService';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import { MivOfflineProject } from '../offline/MivOfflineProject';
import { mivOfflineNotifier } from '../offline/offlineProviders';
import { offlineStateWorld, recordingQueue, type OfflineStateWorld } from '../testing/offlineStateWorld';
import { WebBrowserResourceTypes, type WebBrowserRouteParams } from '../WebBrowserRouteParams';
import { currentManifest } from './currentManifest';
import { MivProjectHomePage } from './MivProjectHomePage';

let standin: Standin;
let w: OfflineStateWorld;
let viewer: jest.SpyInstance;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

/**
 * Replaces w. The helpers below read w when they are called, so a test with its own overrides
 * calls this again before it uses them.
 */
async function world(overrides: Override<any>[] = []) {
  w = await offlineStateWorld(standin, { queue: recordingQueue([]), overrides });
}
beforeEach(async () => {
  // The snack bar and the current manifest live in modules outside the container, so a new world
  // does not reset them.
  hideSnack();
  currentManifest.set(null);
  await world();
  // Emptied after the world is built, so requests made while building it are not counted.
  standin.journal.length = 0;
  // The viewer closes at once unless a test holds it.
  viewer = jest.spyOn(navigatorKey, 'pushNamedUntilLeft').mockResolvedValue(true);
});
afterEach(() => {
  dialogHost.closeAll();
  // Gives navigatorKey its real pushNamedUntilLeft back; beforeEach spies on it anew.
  jest.restoreAllMocks();
});

// Ids do not depend on the addresses, so the tables can name them.
const idOf = (slug: string) => portalProjects('').find((p) => p.slug === slug)!.id;
const material = (slug: string) => MivProject.fromJson(seededProjectJson(standin, slug));
/**
 * The settings are spread after showShares, so a case can turn it on again.
 */
const open = (settings: Partial<ConstructorParameters<typeof ContentRouteSettings>[0]>) =>
  renderInKit(<MivProjectHomePage argument={new ContentRouteSettings({ showShares: false, ...settings })} />, { container: w.container });
/**
 * Uses queryByTestId because getByTestId would throw for the missing spinner instead of giving
 * null.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('miv-spinner')).toBeNull());
const snack = () => snackbarStore.getState().current?.message ?? null;
/** Every text drawn inside the element, joined. */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const titles = () => screen.queryAllByTestId('topic-title').map(textOf);
const goOffline = async () => {
  setOnline(w, false);
  // A zero timeout lets the callbacks queued by the change run before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
};
/** The manifest kept on the device, as a visit online leaves it. */
const cacheManifest = (id: string) => new ManifestService(w.container.read(jsonCacherServicesProvider), id, '').getJson();
/**
 * The second argument of the given viewer call, counted from 0; the first is the route name.
 */
const viewerParams = (call = 0) => viewer.mock.calls[call][1] as WebBrowserRouteParams;

/**
 * Reports every material as shared with the user, so a test of the notice or of visits needs no
 * sharing data.
 */
class SharedWithMe extends SharedForMeNotifier {
  sent: string[] = [];
  override isProjectInShared(): boolean {
    return true;
  }
  /** Records the visit and sends nothing, as if it had been queued. */
  override async sendUserProgress(shareId: string, pageId: string) {
    // One text for each visit, the share id and the page id with a space between; the visit test
    // compares these texts.
    this.sent.push(`${shareId} ${pageId}`);
    return new MivResponse(null);
  }
}

describe('opened by id only', () => {
  it('shows the asset picture first, then the material built from its manifest with its topics', async () => {
    await open({ id: idOf('pory-roku') });
    // An id alone brings neither name nor cover, so until the manifest is read the title is empty
    // and the heart and the menu are missing.
    expect(screen.getByTestId('banner-cover-asset')).toBeTruthy();
    expect(textOf(screen.getByTestId('banner-title'))).toBe('');
    expect([screen.queryByTestId('banner-favorite'), screen.queryByTestId('more-options-button')]).toEqual([null, null]);
    await loaded();
    expect(textOf(screen.getByTestId('banner-title'))).toBe('Pory roku');
    expect(screen.getByTestId('banner-cover-network')).toBeTruthy();
    expect(screen.getByTestId('banner-favorite')).toBeTruthy();
    expect(screen.getByTestId('more-options-button')).toBeTruthy();
    expect(titles()).toEqual(['Wprowadzenie', 'Ćwiczenia', 'Sprawdź się']);
    expect(screen.getByText('Description')).toBeTruthy();
    // The page also publishes the manifest it has read, under the same id it was opened with.
    expect(currentManifest.get()?.code).toBe(idOf('pory-roku'));
  });

  it('a 404 shows only "Running material has been deleted or moved" with "Back"', async () => {
    await open({ id: offlineKinds(portalProjects(standin.baseUrls.portalBaseUrl)).withoutManifest });
    await loaded();
    expect(screen.getByText('Running material has been deleted or moved')).toBeTruthy();
    expect(screen.getByTestId('home-back')).toBeTruthy();
    // The notice stands in place of the whole page, so the parts a loaded material would show are
    // checked to be absent one by one.
    expect([screen.queryByText('Description'), screen.queryByText('Topics'), screen.queryByTestId('banner-favorite'), screen.queryByTestId('more-options-button')]).toEqual([null, null, null, null]);
    expect(titles()).toEqual([]);
  });

  it('a manifest the application cannot read ends the spinner: no topics, and a word why', async () => {
    // Starts collecting before the page opens, since the warnings are given during the load.
    const warned = consoleLines('warn');
    await open({ id: 'proba-zly-manifest_1' });
    await loaded();
    expect(titles()).toEqual([]);
    expect(snack()).toBe('Failed to retrieve material information');
    // A manifest that cannot be read is not published: the value is still the null set by
    // beforeEach.
    expect(currentManifest.get()).toBeNull();
    // The cacher refuses the download, and the page tells what in it cannot be read.
    expect(warned()).toEqual([
      expect.stringContaining('/proba-zly-manifest_1/pl/manifest answered 200 with something that is not its document'),
      expect.stringContaining('the manifest of proba-zly-manifest_1 cannot be read: manifest: "subtitle" must be a text'),
    ]);
  });
});

describe('a share', () => {
  // The last column is the text of the lock line; null marks the deleted entry, for which the
  // "Back" button is expected instead.
  it.each<[string, Parameters<typeof sharedEntry>[1], string, string | null]>([
    ['starting in the future: the lock with its date', { startsAt: daysFromNow(2) }, 'Material is locked', 'Material will be unlocked'],
    ['whose entry is deleted: the notice with "Back"', { deleted: true }, 'The material is no longer available', null],
  ])('%s; no tabs and no menu', async (_, entry, notice, line) => {
    await open({ sharedForUser: sharedEntry(idOf('ulamki'), entry) });
    await loaded();
    expect(screen.getByText(notice)).toBeTruthy();
    if (line) expect(textOf(screen.getByTestId('locked-line'))).toContain(line);
    else expect(screen.getByTestId('home-back')).toBeTruthy();
    expect([screen.queryByText('Topics'), screen.queryByTestId('more-options-button')]).toEqual([null, null]);
  });

  it('its content is read from the copy, then downloaded; an error answer is told', async () => {
    await signInAs(w, standin, 'uczen');
    await open({ sharedForUser: sharedEntry('sp48-nieznany_1', { id: 'share-1201-31' }) });
    await loaded();
    // The snack may come after the spinner has gone, so it is waited for and not read once.
    await waitFor(() => expect(snack()).toBe('Failed to retrieve material information'));
  });
});

describe('offline', () => {
  // The download entry of the material, or none; whether its topics are locked.
  it.each<[string, DownloadStatuses | null, boolean]>([
    ['not downloaded', null, true],
    ['queued, not yet downloaded', DownloadStatuses.waiting, true],
    ['downloading', DownloadStatuses.downloading, true],
    ['downloaded', DownloadStatuses.finished, false],
  ])('%s', async (_, status, locked) => {
    const id = idOf('pory-roku');
    // The manifest must be fetched before goOffline, because the page can then find it only in the
    // cache.
    await cacheManifest(id);
    // For null the list stays as the new world has it, without an entry for this material.
    if (status !== null) w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(material('pory-roku'), '', status)];
    await goOffline();
    await open({ project: material('pory-roku') });
    await loaded();
    // The topics are listed in all four rows; being locked changes only whether they can be
    // started.
    expect(titles()).toHaveLength(3);
    expect(screen.queryAllByTestId('topic-lock')).toHaveLength(locked ? 3 : 0);
    // Comparing with null turns presence into a boolean, so the one table value covers both the
    // shown and the hidden message.
    expect(screen.queryByText('No Internet connection. The material cannot be started.') !== null).toBe(locked);
    fireEvent.press(screen.getAllByTestId('topic-row')[0]);
    // Nothing is waited for here: an unlocked topic is expected to have called the viewer by the
    // time the press returns.
    expect(viewer).toHaveBeenCalledTimes(locked ? 0 : 1);
  });
});

describe('the "Shared with me" notice', () => {
  // The columns are: opened from the share, downloaded, notice expected. The notice needs a
  // downloaded material that was not opened from the shared list, so only the first row has it.
  it.each<[string, boolean, boolean, boolean]>([
    ['a public material, shared with the user and downloaded', false, true, true],
    ['the same not downloaded', false, false, false],
    ['the same opened from the shared list', true, true, false],
  ])('%s', async (_, fromShare, downloaded, notice) => {
    // The override says "shared" in all three rows, which leaves the way of opening and the
    // download as the only differences.
    await world([[mivSharedForMeProvider, new SharedWithMe({} as never)]]);
    if (downloaded) w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(material('pory-roku'), '', DownloadStatuses.finished)];
    await open(fromShare ? { sharedForUser: sharedEntry(idOf('pory-roku')) } : { project: material('pory-roku') });
    await loaded();
    expect(screen.queryByTestId('shared-with-me-notice') !== null).toBe(notice);
  });
});

describe('topics', () => {
  it('are numbered from 1 in table-of-contents order; the viewer gets positions from 0', async () => {
    await open({ project: material('pory-roku') });
    await loaded();
    expect(screen.getAllByText(/^SUBJECT \d$/).map((t) => t.props.children)).toEqual(['SUBJECT 1', 'SUBJECT 2', 'SUBJECT 3']);
    // The second row reads "SUBJECT 2" to the user and is index 1 for the viewer.
    fireEvent.press(screen.getAllByTestId('topic-row')[1]);
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(1));
    expect(viewer.mock.calls[0][0]).toBe('/web_browser');
    expect([viewerParams().index, viewerParams().title, viewerParams().url]).toEqual([1, 'Ćwiczenia', expect.stringMatching(/-t2_\d$/)]);
  });

  // Who opens, with what; the route arguments of the viewer.
  it.each<[string, string, () => Partial<ConstructorParameters<typeof ContentRouteSettings>[0]>, [WebBrowserResourceTypes, string, string, boolean]]>([
    ['a public material', 'nauczyciel', () => ({ project: material('ulamki') }), [WebBrowserResourceTypes.normalPage, '', idOf('ulamki'), true]],
    ['an own material', 'nauczyciel', () => ({ userMaterial: ownMaterial('my-1201-3', idOf('ulamki'), 1), showShares: true }), [WebBrowserResourceTypes.myMaterial, 'my-1201-3', idOf('ulamki'), true]],
    ['a shared material', 'uczen', () => ({ sharedForUser: sharedEntry(idOf('ulamki'), { id: 'share-1201-31' }) }), [WebBrowserResourceTypes.sharedForMe, 'share-1201-31', idOf('ulamki'), true]],
  ])('%s opens its topic with its route arguments, and the content is read again on return', async (_, login, settings, expected) => {
    await signInAs(w, standin, login);
    // The settings are a function because the table is built before beforeAll has started the
    // server, which material() reads its project from.
    await open(settings());
    await loaded();
    const contentReads = () => standin.journal.filter((e) => e.path.includes('/content/') && e.path.startsWith('/content/api/v1/project/')).length;
    // Counted after the first load, so only the reads that follow the press make a difference.
    const before = contentReads();
    // The spy resolves at once, which to the page means that the viewer was closed, so this one
    // press covers both the opening and the return.
    fireEvent.press(screen.getAllByTestId('topic-row')[0]);
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(1));
    const p = viewerParams();
    // The expected values in order: the resource type, the share id ("" for a public material),
    // the project id and whether answers are shown.
    expect([p.resourceType, p.shareId, p.project?.id, p.showAnswers]).toEqual(expected);
    expect([p.index, p.openNatively, p.manifest?.code]).toEqual([0, false, idOf('ulamki')]);
    // Only a share's content is downloaded again; an own material's is read from the copy.
    await waitFor(() => expect(contentReads()).toBe(before + (p.resourceType === WebBrowserResourceTypes.sharedForMe ? 1 : 0)));
  });

  it.each<[string, number, boolean]>([
    ['offline', 1, false],
    ['online', 0, true],
  ])('opened from a share %s, page loads report %i visit(s)', async (_, visits, online) => {
    await world([[mivSharedForMeProvider, new SharedWithMe({} as never)]]);
    const id = idOf('pory-roku');
    // Both rows have the manifest cached and the material marked as downloaded, so the topic can
    // be started offline too and the connection is the only difference.
    await cacheManifest(id);
    w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(material('pory-roku'), '', DownloadStatuses.finished)];
    // Done after caching, which needs the server, and before open(), so the page starts without a
    // connection.
    if (!online) await goOffline();
    await open({ sharedForUser: sharedEntry(id, { id: 'share-9' }) });
    await loaded();
    fireEvent.press(screen.getAllByTestId('topic-row')[0]);
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(1));
    const p = viewerParams();
    // Plays two page loads of the viewer: this one names a table-of-contents entry, the next names
    // none. Offline only the first is reported, so two loads give one visit; online neither is.
    p.onUrlChange?.(p.url, p.manifest!.tableOfContents[0]);
    p.onUrlChange?.(p.url, null);
    const sent = (w.container.read(mivSharedForMeProvider) as SharedWithMe).sent;
    expect(sent).toEqual(online ? [] : [`share-9 ${p.manifest!.tableOfContents[0].contentCode}`]);
    expect(sent).toHaveLength(visits);
  });
});

describe('currentManifest', () => {
  // A bare page below the tested one, so that leaving has somewhere to go.
  const Start = () => <Text>start</Text>;
  const routes = makeRouteGenerator([
    route('/', 'Start', noArgument, () => Start),
    route('/project_homepage', 'MivProjectHomePage', recordArgument('required', 'ContentRouteSettings', () => ContentRouteSettings), () => MivProjectHomePage),
  ]);

  // The last column tells whether the manifest must still be set after leaving.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the system back action clears it', () => navigatorKey.back(), false],
    ["the banner's arrow leaves it", async () => fireEvent.press(screen.getAllByLabelText('back').filter((b) => b.props.accessibilityLabel === 'back')[0]), true],
  ])('%s', async (_, leave, kept) => {
    // Mounts the real navigator, because leaving the route is what is tested; open() renders the
    // page without one.
    await renderInKit(<AppNavigator navigator={navigatorKey} routes={routes} title="MIV" />, { container: w.container });
    await act(async () => {
      navigatorKey.pushNamed('/project_homepage', new ContentRouteSettings({ id: idOf('pory-roku'), showShares: false }));
    });
    // Leaving waits for the manifest to be set, otherwise the null expected by the first row could
    // be the one from beforeEach.
    await waitFor(() => expect(currentManifest.get()?.code).toBe(idOf('pory-roku')));
    await act(async () => {
      await leave();
    });
    // The manifest is looked at only after the page has left the stack.
    await waitFor(() => expect(navigatorKey.stackNames()).toEqual(['/']));
    expect(currentManifest.get() !== null).toBe(kept);
  });
});
