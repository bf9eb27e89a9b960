/*
 * Renders the two list pages over a test world and reads back the tile titles, headings and
 * placeholders. Each test puts its data into the providers first, then renders, so the first draw
 * already shows it. The world is kept in a shared variable that each test assigns and the hook
 * after it disposes of. One group counts calls of functions used inside a tile to measure how many
 * tiles were drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { configHelper } from '#/core/appConfig/appConfigProviders';
import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { projectJson, subjectJson } from '#/catalogue/testing/catalogueJson';
import { catalogueViewWorld, ownMaterial, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { MivFavorite } from '#/catalogue/MivFavorite';
import * as subjectsLine from '#/catalogue/tile/tileSubjects';
import * as progressButton from '#/ui/buttons/ProgressIconButton';
import { UserFavoritesPage } from './UserFavoritesPage';
import { UserMaterialsPage } from './UserMaterialsPage';

let w: ViewWorld;
// Reads the variable only when the hook runs, so it disposes of the world that the test just
// finished with.
afterEach(() => w.dispose());

/**
 * The title's children are an array of text pieces, so they are joined before comparing.
 */
const titles = () => screen.queryAllByTestId('tile-title').map((t) => t.props.children.join(''));
/**
 * Takes the standard subject and replaces only its name, so tests can filter on a known text.
 */
const subject = (name: string) => ({ ...subjectJson(1), name });

describe('UserFavoritesPage', () => {
  it("a guest sees the favourites kept on the device, newest first", async () => {
    w = await catalogueViewWorld({ guest: true });
    const favorites = w.container.read(mivFavoritesProvider);
    for (const id of ['sp48-a_1', 'sp48-b_1']) {
      await favorites.asFavorite(project(id), w.user);
      // Apart in time, so that the table gives them back newest first.
      await new Promise((r) => setTimeout(r, 5));
    }
    // Loads the list again from the table, whose order is what this test checks.
    await favorites.getFavorites('');
    await w.render(<UserFavoritesPage />);
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(titles()).toEqual(['Materiał sp48-b_1', 'Materiał sp48-a_1']);
  });

  it('turns into its placeholder at once when the last favourite is removed elsewhere', async () => {
    w = await catalogueViewWorld();
    const favorites = w.container.read(mivFavoritesProvider);
    await favorites.asFavorite(project('sp48-a_1'), w.user);
    await w.render(<UserFavoritesPage />);
    expect(titles()).toEqual(['Materiał sp48-a_1']);
    // Removal goes straight to the provider, not through the page, and act lets the resulting
    // redraw finish before the checks.
    await act(async () => favorites.removeFavorite(favorites.state[0]));
    expect(screen.getByText("You don't have favorite content")).toBeTruthy();
    expect(titles()).toEqual([]);
  });
});

describe('200 favourites', () => {
  it('build only the revealed tiles, and a change of one mark redraws no other tile', async () => {
    w = await catalogueViewWorld();
    const favorites = w.container.read(mivFavoritesProvider);
    // The state is set directly, without 200 writes to the table. The dates fall by one
    // millisecond per index, so index 0 is the newest and the array is already newest first.
    favorites.state = Array.from({ length: 200 }, (_, i) => {
      const material = project(`sp48-f${i}_1`);
      return new MivFavorite(MivFavorite.generateId(material.id, w.user.id), w.user.id, material, new Date(1_000_000 - i));
    });
    // A tile's draw shows up as one call here, so the call count stands for the number of tile
    // draws. The spy must be in place before the first render to count from zero.
    const tiles = jest.spyOn(subjectsLine, 'tileSubjects');
    const progressButtons = jest.spyOn(progressButton, 'ProgressIconButton');
    // The tile's other progress button is its download control.
    const hearts = () => progressButtons.mock.calls.filter(([props]) => props.testID === 'favorite-button').length;
    try {
      await w.render(<UserFavoritesPage />);
      // Of the 200 favourites, only the first 10 tiles are drawn at the start.
      expect([tiles.mock.calls.length, hearts()]).toEqual([10, 10]);
      // Offset 1400 plus the 600 of visible height equals the content height of 2000, so the list
      // believes it was scrolled to its end and reveals the next 10.
      await fireEvent.scroll(screen.getByTestId('materials-list-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
      expect([tiles.mock.calls.length, hearts()]).toEqual([20, 20]);

      // The fifth leaves the favourites: one more tile is revealed, no other is drawn again.
      await act(async () => favorites.removeFavorite(favorites.state[4]));
      expect(screen.queryAllByTestId('project-tile')).toHaveLength(20);
      // 20 draws so far plus 1 for the newly revealed tile makes 21. Had the 19 remaining tiles
      // been redrawn as well, the count would be 40.
      expect([tiles.mock.calls.length, hearts()]).toEqual([21, 21]);
    } finally {
      // No hook in these tests restores spies, so it happens here even when a check fails.
      tiles.mockRestore();
      progressButtons.mockRestore();
    }
  });
});

describe('UserMaterialsPage', () => {
  const maths = (id: string, shares: number) =>
    ownMaterial(id, `sp48-${id}_1`, shares, { project: projectJson(`sp48-${id}_1`, { subject: [subject('matematyka')] }) });

  async function openWith(argument: string | undefined, materials: ReturnType<typeof ownMaterial>[]) {
    w = await catalogueViewWorld();
    const held = w.container.read(mivUserMaterialsProvider);
    // Added last to first, because the newest addition stands at the front; the page then lists
    // the materials in the order of the array given.
    for (const material of [...materials].reverse()) held.addContent(material);
    await w.render(<UserMaterialsPage argument={argument} />);
  }

  it('lists only own materials that have shares, with no heading without a subject', async () => {
    await openWith(undefined, [ownMaterial('my-1', 'sp48-a_1', 2), ownMaterial('my-2', 'sp48-b_1', 0), ownMaterial('my-3', 'sp48-c_1', 1)]);
    expect(screen.getByText('Shared')).toBeTruthy();
    expect(titles()).toEqual(['Materiał sp48-a_1', 'Materiał sp48-c_1']);
    expect(screen.queryByTestId('user-materials-subject')).toBeNull();
  });

  it('filters by the subject whatever its letter case, headed by its localised name', async () => {
    // Each material tests one condition: m1 has the subject and a share, my-2 has a share but not
    // the subject, and m3 has the subject but no share.
    await openWith('MATEMATYKA', [maths('m1', 1), ownMaterial('my-2', 'sp48-b_1', 1), maths('m3', 0)]);
    expect(titles()).toEqual(['Materiał sp48-m1_1']);
    // The heading is made from the argument as passed, capitals included, so the expected text is
    // asked for with the same spelling.
    expect(screen.getByTestId('user-materials-subject').props.children).toBe(w.container.read(configHelper).localizeSubjectFromName('MATEMATYKA'));
  });

  it('shows its placeholder when nothing is shared', async () => {
    await openWith(undefined, [ownMaterial('my-2', 'sp48-b_1', 0)]);
    expect(screen.getByText("You don't have saved materials")).toBeTruthy();
  });

  it('shows a guest the log-in notice instead', async () => {
    w = await catalogueViewWorld({ guest: true });
    await w.render(<UserMaterialsPage />);
    // Waited for, since the notice need not be there directly after the first render.
    await waitFor(() => expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy());
  });
});
