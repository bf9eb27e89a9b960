/*
 * Checks the materials list through the tiles it renders: the columns for a window width, the
 * paging by ten tiles, and the change between list and grid. Each test renders into a fresh world
 * from `catalogueViewWorld`. There is no real layout under test, so scroll, layout and content
 * size events are fired by hand with the numbers a device would report, and the paging is read
 * from the count of tiles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { catalogueViewWorld, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { icons } from '#/ui/testing/kitTestUtils';
import { materialsListLayout } from './materialsListLayout';
import { MivMaterialsList } from './MivMaterialsList';
import { MivMaterialsListType } from './MivMaterialsListType';

let w: ViewWorld;
/**
 * Kept because a test below narrows the window; `Dimensions` is shared by the whole file, and the
 * width would carry over into later tests.
 */
const original = Dimensions.get('window');
beforeEach(async () => {
  w = await catalogueViewWorld();
});
// The window is put back inside `act`, since the change can redraw a component that is still
// mounted.
afterEach(async () => {
  w.dispose();
  await act(async () => Dimensions.set({ window: original, screen: original }));
});

/**
 * The ids count from 1: `materials(2)` gives `sp48-m1_1` and `sp48-m2_1`.
 */
const materials = (n: number) => Array.from({ length: n }, (_, i) => project(`sp48-m${i + 1}_1`));
/**
 * `queryAll` gives an empty array where `getAll` would throw, so an empty list counts as 0.
 */
const tiles = () => screen.queryAllByTestId('project-tile').length;

/** One scroll event that ends at `offset` of a 2000 px content in a 600 px view. */
async function scrollTo(offset: number) {
  await fireEvent.scroll(screen.getByTestId('materials-list-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}
/**
 * 2000 px of content less the 600 px view leaves 1400, the largest offset there is.
 */
const toBottom = () => scrollTo(1400);

describe('columns and widths', () => {
  // In each row the columns together fill the window less 30 px: 390 leaves 360, or 2 × 180; 600
  // leaves 570, or 3 × 190; 340 leaves 310, too little for two columns of 180.
  it.each<[number, MivMaterialsListType, number, number]>([
    [390, MivMaterialsListType.grid, 2, 180],
    [400, MivMaterialsListType.grid, 2, 185],
    [600, MivMaterialsListType.grid, 3, 190],
    [340, MivMaterialsListType.grid, 1, 310],
    // Too narrow for one column of 180: still one column, not none.
    [200, MivMaterialsListType.grid, 1, 170],
    [390, MivMaterialsListType.list, 1, 360],
  ])('a window of %i px as a %s: %i column(s) of %i px', (width, type, columns, tileWidth) => {
    expect(materialsListLayout(width, type)).toEqual({ columns, tileWidth });
  });

  it('with 2 columns and 5 tiles the left column holds tiles 1, 3, 5 and the right one 2 and 4', async () => {
    // Set before the render, so that the first layout already has the two columns the table gives
    // for 400 px.
    await act(async () => Dimensions.set({ window: { ...original, width: 400 }, screen: { ...original, width: 400 } }));
    await w.render(<MivMaterialsList projects={materials(5)} type={MivMaterialsListType.grid} />);
    // The children of a title are an array of text pieces, joined here into the full title.
    const titles = (c: number) => within(screen.getByTestId(`materials-column-${c}`)).getAllByTestId('tile-title').map((t) => t.props.children.join(''));
    expect(titles(0)).toEqual(['Materiał sp48-m1_1', 'Materiał sp48-m3_1', 'Materiał sp48-m5_1']);
    expect(titles(1)).toEqual(['Materiał sp48-m2_1', 'Materiał sp48-m4_1']);
    expect(screen.queryByTestId('materials-column-2')).toBeNull();
  });
});

describe('local paging', () => {
  it('25 items show 10, then 20 and 25 at the bottom; later scrolls change nothing', async () => {
    await w.render(<MivMaterialsList projects={materials(25)} />);
    // Starts with the count before any scroll. Each arrival at the bottom then adds up to ten: 20,
    // then 25 as five are left, and the third finds nothing more to show.
    const seen = [tiles()];
    for (let i = 0; i < 3; i++) {
      await toBottom();
      seen.push(tiles());
    }
    expect(seen).toEqual([10, 20, 25, 25]);
  });

  it('onScroll sees the page before the list steps: 15 items tell 1 of 2, then show 15; the next event tells 2 of 2', async () => {
    const onScroll = jest.fn();
    await w.render(<MivMaterialsList projects={materials(15)} onScroll={onScroll} />);
    await toBottom();
    expect(onScroll.mock.calls.map(([, page, total]) => [page, total])).toEqual([[1, 2]]);
    expect(tiles()).toBe(15);
    await toBottom();
    expect(onScroll.mock.calls.map(([, page, total]) => [page, total])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // The controller holds the numbers of the last event: 2000 - 600 gives an extent of 1400, and
    // the offset equals it, so it stands at an edge.
    const [controller] = onScroll.mock.calls[1];
    expect([controller.offset, controller.maxScrollExtent, controller.atEdge]).toEqual([1400, 1400, true]);
  });

  // Offset 0 counts as an edge for the controller too, so the first row makes sure that just the
  // bottom one reveals a page.
  it.each([
    ['ends at the top (offset 0)', 0],
    ['stops between the edges', 700],
  ])('a scroll that %s pages nothing', async (_, offset) => {
    await w.render(<MivMaterialsList projects={materials(25)} />);
    await scrollTo(offset);
    expect(tiles()).toBe(10);
  });

  it('an empty list shows the header row only, and scrolling tells 0 pages', async () => {
    const onScroll = jest.fn();
    await w.render(<MivMaterialsList projects={[]} onScroll={onScroll} />);
    expect(screen.getByLabelText('Display as grid')).toBeTruthy();
    await toBottom();
    expect(tiles()).toBe(0);
    // The current page counts from 1 even with no items, while the total is 0; an owner that
    // compares the two has to expect 1 of 0.
    expect(onScroll.mock.calls.map(([, page, total]) => [page, total])).toEqual([[1, 0]]);
  });

  it('a view taller than its revealed tiles, with nothing to scroll, reveals pages until it is filled', async () => {
    await w.render(<MivMaterialsList projects={materials(35)} />);
    const view = screen.getByTestId('materials-list-scroll');
    // Tells the list its height of 1500 px, against which the content heights below are measured.
    // 1000 and 1500 each reveal ten more tiles; from 2000 on the count stays at 30, although there
    // are 35 items.
    await fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1200, height: 1500 } } });
    const shown = [];
    for (const height of [1000, 1500, 2000, 2500]) {
      await fireEvent(view, 'contentSizeChange', 1200, height);
      shown.push(tiles());
    }
    // 1000 and 1500 px fit in the view; 2000 px can be scrolled, so the user's scroll pages from there.
    expect(shown).toEqual([20, 30, 30, 30]);
  });

  it('keeps its page when the owner passes a longer list', async () => {
    const { rerender } = await w.render(<MivMaterialsList projects={materials(15)} />);
    // Moves to page 2, which shows all 15 items. With 30 items the same page reaches to 20; a
    // reset would show 10.
    await toBottom();
    await rerender(<MivMaterialsList projects={materials(30)} />);
    expect(tiles()).toBe(20);
  });
});

describe('list and grid', () => {
  // No `type` is passed, so the list begins in its own default, the list layout. The button's
  // label and icon name the layout a press leads to, not the one on screen.
  it('the toggle turns the list into a grid and back', async () => {
    await w.render(<MivMaterialsList projects={materials(2)} />);
    expect(screen.getAllByTestId('list-tile')).toHaveLength(2);
    expect(icons('view-grid')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Display as grid'));
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(2);
    expect(icons('view-list')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Display as list'));
    expect(screen.getAllByTestId('list-tile')).toHaveLength(2);
  });

  it("an owner's type wins at every build, and a hidden toggle is not drawn", async () => {
    const { rerender } = await w.render(<MivMaterialsList projects={materials(2)} type={MivMaterialsListType.grid} hideTypeToggle />);
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(2);
    expect(screen.queryByLabelText('Display as list')).toBeNull();
    // The second render changes only the type, which shows that the prop is followed after
    // mounting and not just read as a starting value.
    await rerender(<MivMaterialsList projects={materials(2)} type={MivMaterialsListType.list} hideTypeToggle />);
    expect(screen.getAllByTestId('list-tile')).toHaveLength(2);
  });
});
