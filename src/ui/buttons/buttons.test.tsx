/*
 * Renders the buttons in the theme and checks their presses, spinners and colours. The three
 * progress buttons share one set of cases, run through small factories, with deferred promises
 * holding an action open so that the busy state can be observed. Cases that concern a single
 * button follow, with expected colours written as literal values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { flatStyle as flat, iconColor, inTheme } from '#/ui/testing/kitTestUtils';
import { MivElevatedButton } from './MivElevatedButton';
import { MivElevatedButtonTheme } from './MivElevatedButtonTheme';
import { MivTextButton } from './MivTextButton';
import { ProgressElevatedButton } from './ProgressElevatedButton';
import { ProgressIconButton } from './ProgressIconButton';
import { ProgressTextButton } from './ProgressTextButton';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}


/**
 * Hides the differing property names of the progress buttons, such as onFinished and onDone,
 * behind one signature.
 */
type Maker = (action: () => Promise<string>, done: (r: string) => void) => React.ReactElement;

// The last value tells whether the button reports its result. ProgressTextButton has no callback,
// so its factory leaves out the second argument and the checks on it are skipped.
describe.each<[string, Maker, boolean]>([
  [
    'ProgressElevatedButton',
    (action, done) => <ProgressElevatedButton testID="b" label="Save" action={action} onFinished={done} />,
    true,
  ],
  [
    'ProgressIconButton',
    (action, done) => <ProgressIconButton testID="b" icon="heart" tooltip="Favourite" action={action} onDone={done} />,
    true,
  ],
  ['ProgressTextButton', (action) => <ProgressTextButton testID="b" label="Send" action={action} />, false],
])('%s', (_name, make, hasCallback) => {
  it('runs its action once for two quick presses, with a spinner meanwhile', async () => {
    const run = deferred<string>();
    const action = jest.fn(() => run.promise);
    const done = jest.fn();
    await render(inTheme(make(action, done)));

    await fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    // The action is still pending here. The text button is disabled by now, while the other two
    // stay enabled and depend on the hook to drop this press.
    await fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);

    // Settling inside an awaited act lets the state update render before the spinner is looked
    // for.
    await act(async () => run.resolve('ok'));
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    if (hasCallback) expect(done).toHaveBeenCalledWith('ok');

    // A finished run must free the button, so this press starts a second one.
    await fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays busy through a rebuild with new parameters', async () => {
    const run = deferred<string>();
    const action = jest.fn(() => run.promise);
    const done = jest.fn();
    const { rerender } = await render(inTheme(make(action, done)));
    await fireEvent.press(screen.getByTestId('b'));

    // The same component is rendered again in the same place, so its state survives while the
    // action changes. The first run is still pending, and the press must start neither the old
    // action again nor the new one.
    const next = jest.fn(async () => 'next');
    await rerender(inTheme(make(next, done)));
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('b'));
    expect([action.mock.calls.length, next.mock.calls.length]).toEqual([1, 0]);

    // Settles the run begun before the rebuild; its result must still arrive.
    await act(async () => run.resolve('ok'));
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    if (hasCallback) expect(done).toHaveBeenCalledWith('ok');
  });

  it('is usable again after a failed action, without the callback', async () => {
    // Keeps whatever is written to console.error during the failures out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = jest.fn();
    const action = jest.fn(() => Promise.reject(new Error('boom')));
    await render(inTheme(make(action, done)));
    await fireEvent.press(screen.getByTestId('b'));
    // The rejection must end the busy state just as a success does, or the second press below
    // would be lost.
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(done).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('progress buttons', () => {
  it('still hand the result to the callback after leaving the screen', async () => {
    const run = deferred<number>();
    const done = jest.fn();
    await render(inTheme(<ProgressElevatedButton testID="b" label="Save" action={() => run.promise} onFinished={done} />));
    await fireEvent.press(screen.getByTestId('b'));
    // Unmounting comes before the promise settles, so the callback has to run without a mounted
    // button, for instance to finish work begun on a closed screen.
    await screen.unmount();
    await act(async () => run.resolve(7));
    expect(done).toHaveBeenCalledWith(7);
  });

  // The red colour passed in must give way to the disabled grey in both cases. The first has an
  // action that must not run, the second has none to check.
  it.each([
    ['disabled', { action: jest.fn(async () => 1), disabled: true }],
    ['without an action', {}],
  ])('ProgressIconButton %s is grey and does not react', async (_case, props) => {
    await render(inTheme(<ProgressIconButton testID="b" icon="heart" color="red" {...props} />));
    await fireEvent.press(screen.getByTestId('b'));
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    if ('action' in props) expect(props.action).not.toHaveBeenCalled();
    expect(iconColor('heart')).toBe('#6C7689');
  });

  it('ProgressElevatedButton without an action is disabled and grey', async () => {
    await render(inTheme(<ProgressElevatedButton testID="b" label="Save" />));
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe('#6C7689');
  });
});

describe('MivElevatedButton', () => {
  // Each row gives theme, enabled, background, border and text colour. The blue style sets no
  // border colour, hence undefined, and its text stays white when disabled. The cast lets an
  // unknown theme through the type check to show that it falls back to blue.
  it.each([
    ['white, enabled', MivElevatedButtonTheme.white, true, '#FFFFFF', '#3B4AA5', '#3B4AA5'],
    ['white, disabled', MivElevatedButtonTheme.white, false, '#F5F5F5', '#6C7689', '#6C7689'],
    ['blue, enabled', MivElevatedButtonTheme.blue, true, '#3B4AA5', undefined, '#FFFFFF'],
    ['blue, disabled', MivElevatedButtonTheme.blue, false, '#6C7689', undefined, '#FFFFFF'],
    ['any other theme', 'green' as MivElevatedButtonTheme, true, '#3B4AA5', undefined, '#FFFFFF'],
  ])('%s: its background, border and text colours', async (_case, theme, enabled, background, border, text) => {
    const press = jest.fn();
    await render(inTheme(<MivElevatedButton testID="b" text="Go" theme={theme} onPressed={enabled ? press : undefined} />));
    const style = flat(screen.getByTestId('b').props.style);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderColor).toBe(border);
    expect(flat(screen.getByText('Go').props.style).color).toBe(text);
    await fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('MivTextButton', () => {
  // The label colour is the same in both rows; the icon alone shows the disabled state, in a
  // lighter grey than the elevated buttons use.
  it.each([
    ['enabled', true, '#3B4AA5'],
    ['disabled', false, '#9E9E9E'],
  ])('%s keeps its blue label and colours its icons', async (_case, enabled, expectedIcon) => {
    await render(inTheme(<MivTextButton text="More" icon="heart" onPressed={enabled ? () => undefined : undefined} />));
    expect(flat(screen.getByText('More').props.style).color).toBe('#3B4AA5');
    expect(iconColor('heart')).toBe(expectedIcon);
  });
});
