import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Override } from '#/core/state/ProviderContainer';
import React from 'react';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { SharedForMeNotifier } from '#/sharing/SharedForMeNotifier';
import { MivProject } from '#/catalogue/MivProject';
import { sharedEntry } from '#/catalogue/testing/catalogueViewWorld';
import { seededProjectJson, signInAs, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { navigatorKey } from '#/core/router/navigatorKey';
import { setOnline } from '#/core/sync/testing/SyncServiceTestWorld';
import { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { portalProjects } from '../../../standin/seed/projects';
import { MivProjectManifest } from '../manifest/MivProjectManifest';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import { MivOfflineProject } from '../offline/MivOfflineProject';
import { mivOfflineNotifier } from '../offline/offlineProviders';
import { offlineStateWorld, recordingQueue, type OfflineStateWorld } from '../testing/offlineStateWorld';
import { MoreOptionsMenu, type MoreOptionsMenuProps } from './MoreOptionsMenu';

let standin: Standin;
let w: OfflineStateWorld;
let queue: string[];
let push: jest.SpyInstance;
const close = jest.fn();
const onRate = jest.fn();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

/**
 * Builds a new container, so it has to come before signInAs and menu, which work on `w`. A test
 * that needs overrides calls it again and drops the world made in beforeEach.
 */
async function world(overrides: Override<any>[] = []) {
  queue = [];
  w = await offlineStateWorld(standin, { queue: recordingQueue(queue), overrides });
  standin.journal.length = 0;
}
// Snackbar, failure rules and the two mocks outlive a test, so they are cleared here; otherwise a
// count such as "closed once" would include earlier tests.
beforeEach(async () => {
  hideSnack();
  standin.clearFailures();
  close.mockReset();
  onRate.mockReset();
  await world();
  // Stands in for the navigation, so a tap that leads elsewhere is recorded and no route is
  // opened.
  push = jest.spyOn(navigatorKey, 'pushNamed').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

const idOf = (slug: string) => portalProjects('').find((p) => p.slug === slug)!.id;
const material = (slug: string) => MivProject.fromJson(seededProjectJson(standin, slug));
/** The stand-in's manifest of the material, with changes. */
async function manifestOf(slug: string, changes: Record<string, unknown> = {}): Promise<MivProjectManifest> {
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const json = await (await nodeFetch(`${standin.baseUrls.portalBaseUrl}/api/v1/project/${idOf(slug)}/pl/manifest`)).json();
  standin.journal.length = 0;
  return MivProjectManifest.fromJson({ ...json, ...changes });
}
/**
 * The props are spread last, so a test overrides the defaults of a public material without a share
 * id.
 */
const menu = async (props: Partial<MoreOptionsMenuProps> & Pick<MoreOptionsMenuProps, 'project' | 'manifest'>) =>
  renderInKit(<MoreOptionsMenu shareId={null} isPublic onRate={onRate} close={close} {...props} />, { container: w.container });
/** Every text drawn inside the element, joined. */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const label = (testID: string) => textOf(screen.getByTestId(`${testID}-label`));
/**
 * An element without an accessibility state counts as active.
 */
const inert = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const snack = () => snackbarStore.getState().current?.message ?? null;
const documentRequests = () => standin.journal.filter((e) => e.path.startsWith('/content/api/v1/document/'));
/**
 * Waits one timer turn after the change, so that listeners told asynchronously have run before the
 * test goes on.
 */
const goOffline = async () => {
  setOnline(w, false);
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Replaces the whole list, so the given material is the only saved one.
 */
const saved = (slug: string, status: DownloadStatuses) => {
  w.container.read(mivOfflineNotifier).state = [new MivOfflineProject(material(slug), '', status)];
};

describe('the offline entry', () => {
  // The entry's status (none: not saved), online, "packageReady"; the label and whether it reacts.
  it.each<[keyof typeof DownloadStatuses | 'none', boolean, boolean, string, boolean]>([
    ['error', true, true, 'Download', true],
    ['downloading', true, true, 'Downloading ...', true],
    ['waiting', false, true, 'Downloading ...', true],
    ['finished', false, false, 'Remove', true],
    ['none', false, true, 'Download', false],
    ['none', false, false, 'Unable to Download', false],
    ['none', true, true, 'Download', true],
    ['none', true, false, 'Unable to Download', true],
  ])('entry %s, online %p, packageReady %p: "%s"', async (name, online, ready, text, reacts) => {
    // 'none' stands for no entry at all. The test against null, rather than for a truthy value,
    // would also let through a status whose value is 0.
    const status = name === 'none' ? null : DownloadStatuses[name];
    if (status !== null) saved('pory-roku', status);
    const manifest = await manifestOf('pory-roku', { packageReady: ready });
    if (!online) await goOffline();
    await menu({ project: material('pory-roku'), manifest });
    expect(label('menu-offline')).toBe(text);
    // The table says whether the entry reacts, the screen whether it is disabled, hence the
    // negation. Unsaved and offline the row has false, so `inert` must be true; unsaved, online
    // and not ready it has true, since a tap still explains why.
    expect(inert('menu-offline')).toBe(!reacts);
  });

  // The expectations are functions because the table is built before beforeEach has run: `queue`
  // and `w` get their values only later. waitFor may call them several times, so they only look
  // and change nothing.
  it.each<[string, DownloadStatuses | null, boolean, () => void]>([
    ['a failed download resumes', DownloadStatuses.error, true, () => expect(queue).toEqual([`add ${idOf('pory-roku')}`])],
    ['a running download leads to the saved materials', DownloadStatuses.downloading, true, () => {
      expect(close).toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith('/saved_projects');
    }],
    ['a finished one is removed', DownloadStatuses.finished, true, () => {
      expect(w.container.read(mivOfflineNotifier).state).toEqual([]);
      expect(snack()).toBe('Material has been removed from downloads');
      expect(close).toHaveBeenCalled();
    }],
    ['an unsaved one is saved', null, true, () => {
      expect(queue).toEqual([`add ${idOf('pory-roku')}`]);
      expect(snack()).toBe('Material has been added for download');
      expect(close).toHaveBeenCalled();
    }],
    ['a material not for download tells so', null, false, () => {
      expect(snack()).toBe('The material is not intended for offline use.');
      expect(close).toHaveBeenCalled();
    }],
  ])('tapped: %s', async (_, status, ready, then) => {
    if (status !== null) saved('pory-roku', status);
    await menu({ project: material('pory-roku'), manifest: await manifestOf('pory-roku', { packageReady: ready }) });
    // The async act lets the work started by the tap settle and its redraws happen before the
    // first check.
    await act(async () => fireEvent.press(screen.getByTestId('menu-offline')));
    // Removing a finished one deletes its files first, which a busy machine can take over a second for.
    await waitFor(then, { timeout: 5000 });
  });

  it('turns inert at once when the connection is lost while the menu is open', async () => {
    await menu({ project: material('pory-roku'), manifest: await manifestOf('pory-roku') });
    expect(inert('menu-offline')).toBe(false);
    // Inside act, because the menu is already drawn and has to redraw on the change. The label
    // stays "Download"; only the reaction goes.
    await act(goOffline);
    expect([label('menu-offline'), inert('menu-offline')]).toEqual(['Download', true]);
  });
});

describe('the rating entry', () => {
  // Borrows the share of a ready-made entry and sets the school, which decides whether the menu
  // may use the entry.
  const entryFor = (slug: string, id: string, schoolId: number) =>
    new MivSharedForUser({ id, userId: '1202', share: sharedEntry(idOf(slug), { id }).share, createdAt: new Date(), showAnswers: false, schoolId });

  it('is not there for a guest, who sees the offline entry and "Share", which closes the menu before it shares', async () => {
    // The check sits inside the action and so runs at the moment of sharing, which proves the
    // order and not merely that both happened.
    const onShare = jest.fn(() => expect(close).toHaveBeenCalled());
    await menu({ project: material('pory-roku'), manifest: await manifestOf('pory-roku'), onShare });
    expect([screen.queryByTestId('menu-offline') !== null, label('menu-share'), screen.queryByTestId('menu-rate')]).toEqual([true, 'Share', null]);
    fireEvent.press(screen.getByTestId('menu-share'));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it('has no "Share" entry without a share action (the share sheet is not there yet)', async () => {
    await menu({ project: material('pory-roku'), manifest: await manifestOf('pory-roku') });
    expect(screen.queryByTestId('menu-share')).toBeNull();
  });

  // Who, opened how, with what the service says; the label shown, and the document requests made.
  it.each<[string, string, Partial<MoreOptionsMenuProps>, string, number, MivSharedForUser[]]>([
    ['a public material: no request', 'uklad-okresowy', { isPublic: true }, 'Rate the material', 0, []],
    ['a share that allows rating', 'ulamki', { isPublic: false, shareId: 'share-1201-31' }, 'Rate the material', 1, []],
    ['a share that does not', 'uklad-okresowy', { isPublic: false, shareId: 'share-1201-21' }, 'Grading off', 1, []],
    ['no share id, an entry for the current school', 'uklad-okresowy', { isPublic: false }, 'Grading off', 1, [entryFor('uklad-okresowy', 'share-1201-21', 0)]],
    ['no share id, an entry of another school only', 'uklad-okresowy', { isPublic: false }, 'Rate the material', 0, [entryFor('uklad-okresowy', 'share-1201-21', 5)]],
    ['no share id, no entry', 'uklad-okresowy', { isPublic: false }, 'Rate the material', 0, []],
  ])('%s', async (_, slug, props, text, requests, entries) => {
    // Only the state is used, set by hand, so an empty object will do as its dependency. The entry
    // with school 0 is found and its document asked for, one request; the one with school 5 is
    // passed over, so nothing is asked and rating stays allowed.
    const sharedForMe = new SharedForMeNotifier({} as never);
    sharedForMe.state = entries;
    // The override has to be there when the container is made, hence a second world, and the
    // sign-in comes after it because it belongs to that container.
    await world([[mivSharedForMeProvider, sharedForMe]]);
    await signInAs(w, standin, 'uczen');
    await menu({ project: material(slug), manifest: await manifestOf(slug), ...props });
    // The label may change when the document answer arrives, so the requests are counted only once
    // the expected text is there.
    await waitFor(() => expect(label('menu-rate')).toBe(text));
    expect(documentRequests()).toHaveLength(requests);
    if (requests) expect(String(documentRequests()[0].headers.authorization)).toMatch(/^Bearer /);
  });

  // The last column is the one warning expected on the console, or null for none. A 500 answer and
  // an unreadable one give the same label, but only the second is logged.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, string | null]>([
    ['a manifest without topics: still waiting', { tableOfContents: [] }, null, 'Wait...', null],
    ['a failed document request', {}, { status: 500 }, 'Grading off', null],
    ['a document answer that is not JSON', {}, { status: 200, body: 'ok', contentType: 'text/plain' }, 'Grading off', 'the document content of share-1201-31 is not JSON'],
  ])('%s', async (_, changes, rule, text, warning) => {
    await signInAs(w, standin, 'uczen');
    // Starts listening before the menu is drawn, so that a warning from its first request is not
    // missed.
    const warned = consoleLines('warn');
    if (rule) standin.fail({ pathPrefix: '/content/api/v1/document/', ...rule });
    await menu({ project: material('ulamki'), manifest: await manifestOf('ulamki', changes), isPublic: false, shareId: 'share-1201-31' });
    // A fixed wait instead of waitFor, which would pass at the first match and could not show that
    // "Wait..." stays or that no warning follows.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(label('menu-rate')).toBe(text);
    expect(warned()).toEqual(warning === null ? [] : [expect.stringContaining(warning)]);
  });

  it('"Grading off" tapped tells "Rating disabled" and closes; allowed, it calls the rate action', async () => {
    await signInAs(w, standin, 'uczen');
    await menu({ project: material('uklad-okresowy'), manifest: await manifestOf('uklad-okresowy'), isPublic: false, shareId: 'share-1201-21' });
    // The tap has to wait for the answer that turns rating off, since the entry acts on what is
    // known at that time.
    await waitFor(() => expect(label('menu-rate')).toBe('Grading off'));
    fireEvent.press(screen.getByTestId('menu-rate'));
    // Compared in one go: the message, one close and no call of the rate action.
    expect([snack(), close.mock.calls.length, onRate.mock.calls.length]).toEqual(['Rating disabled', 1, 0]);
  });

  it('asks the service once for an opening of the menu, however often it is drawn', async () => {
    await signInAs(w, standin, 'uczen');
    await menu({ project: material('ulamki'), manifest: await manifestOf('ulamki'), isPublic: false, shareId: 'share-1201-31' });
    await waitFor(() => expect(label('menu-rate')).toBe('Rate the material'));
    // Each change has its own act, so the menu redraws for each of the four instead of once for
    // all of them.
    for (const online of [false, true, false, true]) await act(() => (online ? Promise.resolve(setOnline(w, true)) : goOffline()));
    saved('ulamki', DownloadStatuses.downloading);
    // Gives a surplus request time to reach the journal before the count; without the pause it
    // could slip past unseen.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(documentRequests()).toHaveLength(1);
    // The answer from the single request must still hold after all the redraws, so the entry has
    // to rate and not refuse.
    fireEvent.press(screen.getByTestId('menu-rate'));
    expect(onRate).toHaveBeenCalledTimes(1);
  });
});
