/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { mivFavoritesProvider } from '#/catalogue/catalogueProviders';
import { catalogueViewWorld, project, sharedEntry, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { MivProjectContent } from '../content/MivProjectContent';
import { MivProjectManifest } from '../manifest/MivProjectManifest';
import { LockedInfo } from './LockedInfo';
import { MivProjectBanner } from './MivProjectBanner';
import { ProjectDescription } from './ProjectDescription';

/**
 * A full manifest to vary from, since fromJson fails on a broken or missing required key.
 */
const complete = require('../testing/manifests/complete.json') as Record<string, unknown>;
/**
 * The description comes after the spread so that it replaces the one in the file.
 */
const manifestWith = (description: string) => MivProjectManifest.fromJson({ ...complete, description });
const contentWith = (description: string) => MivProjectContent.fromJson({ id: 's', name: 'n', isExternal: false, description });

/**
 * Made anew for each test, so favourites and connection set in one do not reach the next.
 */
let w: ViewWorld;
beforeEach(async () => {
  w = await catalogueViewWorld({ guest: true });
});
// Restoring the mocks also gives back the real Date.now, which the LockedInfo tests replace.
afterEach(() => {
  w.dispose();
  jest.restoreAllMocks();
});

/** Every text drawn inside the element, joined. */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('MivProjectBanner', () => {
  // Tells the pictures apart by the network one alone: when it is absent, the asset is taken to be
  // drawn.
  const cover = () => (screen.queryByTestId('banner-cover-network') ? 'network' : 'asset');

  // The network picture needs both an address and a connection; each of the last two rows takes
  // one of them away.
  it.each<[string, string, boolean, string]>([
    ['online with an address', 'network', true, 'https://portal.test/c.png'],
    ['online without one', 'asset', true, ''],
    ['offline with an address', 'asset', false, 'https://portal.test/c.png'],
  ])('%s shows the %s picture', async (_, expected, online, url) => {
    // The connection is set before the first draw, so these rows check the starting choice and not
    // a change.
    await w.online(online);
    await w.render(<MivProjectBanner coverUrl={url} />);
    expect(cover()).toBe(expected);
  });

  it('shows the network cover again once back online', async () => {
    await w.online(false);
    await w.render(<MivProjectBanner coverUrl="https://portal.test/c.png" />);
    expect(cover()).toBe('asset');
    // The banner is already mounted, so the change must run inside act for its redraw to be done
    // before the check.
    await act(() => w.online(true));
    expect(cover()).toBe('network');
  });

  // The heart depends on the material, not on the title. In the last row the name's markup is
  // split into nested texts, which textOf joins again to "Nazwa materiału".
  it.each<[string, Parameters<typeof MivProjectBanner>[0], string, boolean]>([
    ['no material, a title', { title: 'Tytuł z manifestu' }, 'Tytuł z manifestu', false],
    ['neither', {}, '', false],
    ['a material and a title: the name wins', { title: 'Tytuł', project: project('sp13-a_1', { name: 'Nazwa <b>materiału</b>' }) }, 'Nazwa materiału', true],
  ])('%s', async (_, props, title, heart) => {
    await w.render(<MivProjectBanner {...props} />);
    expect(textOf(screen.getByTestId('banner-title'))).toBe(title);
    expect(screen.queryByTestId('banner-favorite') !== null).toBe(heart);
  });

  // A rating of 0 is a real average and must show its label; a plain truthiness test in the banner
  // would confuse it with null.
  it.each<[string, number | null, number, string | null]>([
    ['no rating', null, 0, null],
    ['a rating of 0 with votes', 0, 3, 'Average 0 of 3 grades'],
    ['a rating of 4', 4, 12, 'Average 4 of 12 grades'],
  ])('%s', async (_, rating, votes, label) => {
    await w.render(<MivProjectBanner rating={rating} totalVotes={votes} />);
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByTestId('rate-star')).toBeNull();
  });

  it("lets a guest toggle the heart, which follows the favourites", async () => {
    const material = project('sp13-a_1');
    await w.render(<MivProjectBanner project={material} />);
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    // The label changes after the press has returned, so the test waits for it before it reads the
    // store.
    await waitFor(() => expect(screen.getByLabelText('Remove from favorites')).toBeTruthy());
    expect(w.container.read(mivFavoritesProvider).isProjectFavorite(material)).toBe(true);
    fireEvent.press(screen.getByLabelText('Remove from favorites'));
    // The second press must bring back the first label, which proves the heart toggles both ways.
    await waitFor(() => expect(screen.getByLabelText('Add to favorites')).toBeTruthy());
  });
});

describe('LockedInfo under Warsaw time', () => {
  // The day before the clocks go forward (29 March 2026, 01:00 UTC).
  const now = Date.parse('2026-03-28T12:00:00Z');
  // Only Date.now is fixed; dates built from a text, as at does, are unaffected.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  const at = (iso: string) => new Date(iso);

  // The expected hours check that the offset is taken at the date shown, not at now. Warsaw is at
  // UTC+2 after the change, so 08:00 on 29 March reads 10:00; it is still at UTC+1 on 27 March, so
  // 20:30 reads 21:30. A started share with a null end has no date to show and gets a line without
  // one.
  it.each<[string, ReturnType<typeof sharedEntry> | null, string | null]>([
    ['a share starting tomorrow at 08:00 UTC, after the change', sharedEntry('sp13-a_1', { startsAt: at('2026-03-29T08:00:00Z'), endsAt: at('2026-04-30T08:00:00Z') }), 'Material will be unlocked 29.03.2026, 10:00'],
    ['a share whose period is over', sharedEntry('sp13-a_1', { startsAt: at('2026-03-01T08:00:00Z'), endsAt: at('2026-03-27T20:30:00Z') }), 'Sharing completed 27.03.2026, 21:30'],
    ['a started share without an end', sharedEntry('sp13-a_1', { startsAt: at('2026-03-01T08:00:00Z'), endsAt: null }), 'Sharing is no longer available'],
    ['no entry', null, null],
  ])('%s', async (_, entry, line) => {
    await w.render(<LockedInfo sharedForUser={entry} />);
    expect(screen.getByText('Material is locked')).toBeTruthy();
    // With no entry the heading stays and the line is left out altogether, not drawn empty.
    if (line) expect(screen.getByTestId('locked-line').props.children).toBe(line);
    else expect(screen.queryByTestId('locked-line')).toBeNull();
  });
});

describe('ProjectDescription', () => {
  // The rows follow the order of choice: the manifest's text wins when both have one, an empty one
  // gives way to the content's, and null stands for the "No description" notice.
  it.each<[string, MivProjectManifest | null, MivProjectContent | null, string | null]>([
    ["the manifest's description", manifestWith('<p>Z manifestu</p>'), contentWith('<p>Z udostępnienia</p>'), 'Z manifestu'],
    ["an empty manifest description and the content's", manifestWith(''), contentWith('<p>Z udostępnienia</p>'), 'Z udostępnienia'],
    ['only a content', null, contentWith('<p>Tylko treść</p>'), 'Tylko treść'],
    ['both empty', manifestWith(''), contentWith(''), null],
    ['neither', null, null, null],
  ])('shows %s', async (_, manifest, content, text) => {
    await w.render(<ProjectDescription manifest={manifest} content={content} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByText('No description')).toBeTruthy();
  });

  // The word "steal" stands both in the script and in the onclick attribute, so finding it nowhere
  // covers the two. The link's words must still be drawn, but with no press handler.
  it('runs nothing of the HTML: its script is not drawn, its link is text', async () => {
    await w.render(<ProjectDescription manifest={manifestWith('<p>Opis <a href="https://x.test" onclick="steal()">link</a></p><script>steal()</script>')} />);
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.getByText(/link/).props.onPress).toBeUndefined();
  });
});
