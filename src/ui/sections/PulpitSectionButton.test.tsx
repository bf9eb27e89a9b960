/*
 * Renders the desk tile, its switch, the section title bar and the subject card inside the theme
 * and checks what a user would see or set off. Tables of cases cover combinations of subtitle,
 * lock, badge and trailing view. Parts are mostly found by test id, and sizes and opacity are read
 * from their styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { flatStyle, icons, inTheme } from '#/ui/testing/kitTestUtils';
import { lightTheme } from '#/ui/theme/lightTheme';
import { MainSectionsTitle } from './MainSectionsTitle';
import { PulpitButtonSwitch } from './PulpitButtonSwitch';
import { PulpitSectionButton, type PulpitSectionButtonProps } from './PulpitSectionButton';
import { PulpitSubjectButton } from './PulpitSubjectButton';

const tile = () => screen.getByTestId('pulpit-tile');
/**
 * Read from the holder of the trailing part, so the same helper serves for a chevron, a lock or a
 * view given by the caller.
 */
const opacity = () => flatStyle(screen.getByTestId('pulpit-trailing').props.style).opacity;

describe('PulpitSectionButton', () => {
  it.each<[string, Partial<PulpitSectionButtonProps>, { second: string | null; small: boolean }]>([
    ['a subtitle', { subtitle: 'Two' }, { second: 'Two', small: false }],
    ['a small subtitle', { smallSubtitle: 'Small' }, { second: 'Small', small: true }],
    // The subtitle's text in the small style.
    ['both', { subtitle: 'Two', smallSubtitle: 'Small' }, { second: 'Two', small: true }],
    ['neither', {}, { second: null, small: false }],
  ])('second line with %s', async (_, props, { second, small }) => {
    await render(inTheme(<PulpitSectionButton icon="email" title="Title" {...props} />));
    const line = screen.queryByTestId('pulpit-subtitle');
    // Without a second line the optional chain gives undefined, which ?? turns into the null that
    // the table expects.
    expect(line?.props.children ?? null).toBe(second);
    // 18 is the size PulpitButtonSubTitle falls back to when it gets no style. The small size is
    // taken from the theme, so a new theme size needs no change here.
    if (line) expect(flatStyle(line.props.style).fontSize).toBe(small ? lightTheme.miv.textStyles.bodySmall.fontSize : 18);
  });

  it.each([
    ['unlocked with the badge', false, true, { dot: true, chevron: 'chevron-right', opacity: 1 }],
    ['unlocked without it', false, false, { dot: false, chevron: 'chevron-right', opacity: 1 }],
    // Locked: never the dot, a dimmed lock in place of the chevron.
    ['locked with the badge', true, true, { dot: false, chevron: 'lock', opacity: 0.4 }],
  ])('%s', async (_, locked, badge, expected) => {
    const onTap = jest.fn();
    await render(inTheme(<PulpitSectionButton icon="email" title="Title" locked={locked} badge={badge} onTap={onTap} />));
    expect(screen.queryByTestId('pulpit-badge') !== null).toBe(expected.dot);
    expect(icons(expected.chevron)).toHaveLength(1);
    expect(opacity()).toBe(expected.opacity);
    // The tap runs also on a locked tile.
    await fireEvent.press(tile());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The dimming follows the lock and not the icon: the caller's own view is also shown at 0.4 when
  // locked, though no lock icon is drawn.
  it.each([
    [false, 1],
    [true, 0.4],
  ])('a trailing view replaces the chevron (locked %p: opacity %p)', async (locked, shown) => {
    await render(inTheme(<PulpitSectionButton icon="email" title="Title" locked={locked} trailing={<Text>end</Text>} />));
    expect(screen.queryByTestId('pulpit-chevron')).toBeNull();
    expect(screen.getByText('end')).toBeTruthy();
    expect(opacity()).toBe(shown);
  });
});

describe('PulpitButtonSwitch', () => {
  it.each([
    ['with an action', true],
    ['without one', false],
  ])('%s', async (_, withAction) => {
    const onChange = jest.fn();
    await render(inTheme(<PulpitButtonSwitch value={false} onChange={withAction ? onChange : undefined} />));
    const toggle = screen.getByTestId('pulpit-switch');
    // The disabled state may sit on the switch itself or in its accessibility state; with neither
    // present it counts as enabled.
    expect(toggle.props.disabled ?? toggle.props.accessibilityState?.disabled ?? false).toBe(!withAction);
    await fireEvent(toggle, 'valueChange', true);
    // Comparing the whole call list proves a single call with the new value. Without an action the
    // mock is not handed to the switch, so its list must stay empty.
    expect(onChange.mock.calls).toEqual(withAction ? [[true]] : []);
  });
});

describe('MainSectionsTitle', () => {
  it.each([
    [false, 20],
    [true, 10],
  ])('back button %p: %i px at the sides, 25 above and below, the title at 34 pt', async (backButton, sides) => {
    await render(inTheme(<MainSectionsTitle title="Profile" backButton={backButton} />));
    const bar = flatStyle(screen.getByTestId('main-sections-title').props.style);
    expect([bar.paddingHorizontal, bar.paddingVertical]).toEqual([sides, 25]);
    // The query returns null where a get would throw, so one line checks both the presence and the
    // absence of the button.
    expect(screen.queryByLabelText('back') !== null).toBe(backButton);
    expect(flatStyle(screen.getByText('Profile').props.style)).toMatchObject({ fontSize: 34, fontWeight: 'normal' });
  });
});

describe('PulpitSubjectButton', () => {
  it('shows the subtitle in capitals and runs its action; a picture that fails leaves the card', async () => {
    const onTap = jest.fn();
    await render(inTheme(<PulpitSubjectButton coverUrl="http://portal.test/m.jpg" title="Matematyka" subtitle="2 materiały" onTap={onTap} />));
    // The capitals must cover Polish letters too: ł becomes Ł.
    expect(screen.getByTestId('subject-subtitle').props.children).toBe('2 MATERIAŁY');
    // Plays the part of a cover that cannot be loaded. It is fired before the press, so the tap is
    // tried on a card whose picture is already gone.
    await fireEvent(screen.getByTestId('subject-cover'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('subject-cover')).toBeNull();
    await fireEvent.press(screen.getByTestId('subject-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
