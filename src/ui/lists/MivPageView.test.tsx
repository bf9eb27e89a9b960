/*
 * Renders MivPageView with one or two plain text pages and checks which tab is selected, which
 * page text is found and what the caller is told. Selection is read from the accessibility state
 * of the tabs, so colours play no part. A last group checks the starting flags of
 * SelectableListItem and that they can be changed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { MivPageView } from './MivPageView';
import { SelectableListItem } from './SelectableListItem';

const twoPages = [
  { name: 'Topics', page: <Text>topics page</Text> },
  { name: 'Description', icon: 'information', page: <Text>description page</Text> },
];

/**
 * One 'on' or 'off' per tab in the order drawn, so a whole row is compared at once: the second of
 * two tabs selected gives ['off', 'on'].
 */
const selectedTabs = () =>
  screen.getAllByRole('tab').map((t) => (t.props.accessibilityState?.selected ? 'on' : 'off'));

describe('MivPageView', () => {
  it('shows no tabs for a single page', async () => {
    await render(<MivPageView pages={[twoPages[0]]} />);
    expect(screen.getByText('topics page')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Topics')).toBeNull();
  });

  it('opens on the initial tab, highlighted', async () => {
    await render(<MivPageView pages={twoPages} initialIndex={1} />);
    expect(selectedTabs()).toEqual(['off', 'on']);
    expect(screen.getByText('description page')).toBeTruthy();
  });

  it('changes the page on a tab tap and on a swipe, telling the caller', async () => {
    const onChange = jest.fn();
    await render(<MivPageView pages={twoPages} initialIndex={1} onChange={onChange} />);
    await fireEvent.press(screen.getByText('Topics'));
    expect(selectedTabs()).toEqual(['on', 'off']);
    expect(onChange).toHaveBeenLastCalledWith(0);

    // No layout event is fired here, so the view still uses the window width as its page width. An
    // offset of exactly one width is page 1 at rest, which both moves the highlight and reports
    // the change.
    const { width } = Dimensions.get('window');
    await fireEvent.scroll(screen.getByTestId('miv-page-view-pages'), {
      nativeEvent: { contentOffset: { x: width, y: 0 }, contentSize: { width: 2 * width, height: 100 }, layoutMeasurement: { width, height: 100 } },
    });
    expect(selectedTabs()).toEqual(['off', 'on']);
    expect(onChange).toHaveBeenLastCalledWith(1);
  });
});

describe('SelectableListItem', () => {
  it('is made visible and unselected, and keeps its entry', () => {
    const item = new SelectableListItem({ id: 'g1' });
    expect([item.isSelected, item.visible, item.data]).toEqual([false, true, { id: 'g1' }]);
    item.isSelected = true;
    item.visible = false;
    expect([item.isSelected, item.visible]).toEqual([true, false]);
  });
});
