/*
 * Drives the dialog openers through a rendered page and checks both what is on screen and how many
 * entries the shared stack holds. Each case opens a dialog inside act, presses a button, a barrier
 * or the system back action, then compares the count and the callbacks. The stack is a
 * module-level object, so it outlives a single case; DialogHost empties it when it unmounts, which
 * matters because some cases end with a dialog still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { DialogChoice } from './DialogChoice';
import { DialogConfirmer } from './DialogConfirmer';
import { dialogHost } from './dialogHost';
import { DialogOptions } from './DialogOptions';
import { ProjectDescriptionDialog } from './ProjectDescriptionDialog';
import { RemoveConfirmer } from './RemoveConfirmer';

/**
 * Runs the opener inside act so that the host has redrawn before the caller queries the screen.
 * The initial 'not run' makes the check below fail if the opener was never reached, as undefined
 * alone could not tell the two apart.
 */
async function open(opener: () => void) {
  let result: unknown = 'not run';
  await act(async () => {
    result = opener();
  });
  // Openers give nothing back: outcomes travel through the callbacks.
  expect(result).toBeUndefined();
}

/**
 * Each open entry draws its own barrier, in stack order, so the last one belongs to the topmost
 * dialog. For an entry that is not dismissible the barrier has no press handler and the tap
 * changes nothing.
 */
const tapOutside = async () => {
  const barriers = screen.getAllByTestId('dialog-barrier');
  await fireEvent.press(barriers[barriers.length - 1]);
};
/**
 * Reads the stack itself and not the screen, so it is also right inside a callback, before React
 * has redrawn.
 */
const openCount = () => dialogHost.entries.length;

beforeEach(async () => {
  // The language fixes the localised labels that the cases below look for, such as 'Anuluj' and
  // 'Zamknij'.
  await renderInKit(<Text>page</Text>, { language: 'pl' });
});

describe('choice dialogs', () => {
  it('closes on a tap outside without calling any option', async () => {
    const action = jest.fn();
    await open(() => DialogChoice.createDialog('Język', [<DialogOptions key="pl" text="Polski" action={action} />]));
    expect(screen.getByText('Język')).toBeTruthy();
    await tapOutside();
    expect(openCount()).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('closes before the chosen action runs, so a dialog opened by the action stands alone', async () => {
    const seenOpen: number[] = [];
    const action = () => {
      seenOpen.push(openCount());
      RemoveConfirmer.createDialog('Next', 'Second dialog');
    };
    await open(() =>
      DialogChoice.createDialog('Źródło', [
        <DialogOptions key="a" text="Galeria" icon="image" action={action} />,
        <DialogOptions key="b" />,
      ]),
    );
    // The second option has no text, so it shows the default label.
    expect(screen.getByText('opcja')).toBeTruthy();
    await fireEvent.press(screen.getByText('Galeria'));
    // The order shows only here: if the action ran before closing, this would be [1], yet the
    // count below would still be 1, because close removes its own entry by id and leaves the new
    // one.
    expect(seenOpen).toEqual([0]);
    expect(openCount()).toBe(1);
    expect(screen.queryByText('Źródło')).toBeNull();
    expect(screen.getByText('Second dialog')).toBeTruthy();
  });

  it('shows a bottom sheet of the options\' children; a row closes it and runs its action', async () => {
    const action = jest.fn(() => expect(openCount()).toBe(0));
    await open(() =>
      DialogChoice.createBottomDialog('Udostępnij materiał', [
        <DialogOptions key="c" text="ignored" child={<Text>Kod</Text>} action={action} />,
        <DialogOptions key="g" child={<Text>Grupa</Text>} />,
      ]),
    );
    // The sheet reads the props of each option and never renders the DialogOptions element, so a
    // text given beside a child does not appear.
    expect(screen.queryByText('ignored')).toBeNull();
    await fireEvent.press(screen.getByText('Kod'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(0);

    await open(() => DialogChoice.createBottomDialog('Again', [<DialogOptions key="g" child={<Text>Grupa</Text>} />]));
    await tapOutside();
    expect(openCount()).toBe(0);
  });
});

describe('DialogConfirmer', () => {
  it('stays open on a tap outside and on cancel; confirm calls back and closes', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await open(() => DialogConfirmer.createDialog('Udostępniono', 'Zostań', 'Dalej', onCancel, onConfirm));
    await tapOutside();
    expect(openCount()).toBe(1);
    await fireEvent.press(screen.getByText('Zostań'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The cancel callback is a bare mock that closes nothing, so the entry must still be there for
    // the confirm press that follows.
    expect(openCount()).toBe(1);
    await fireEvent.press(screen.getByText('Dalej'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(0);
  });
});

describe('RemoveConfirmer', () => {
  it('stays open on a tap outside and closes on cancel, with the default labels', async () => {
    const onConfirm = jest.fn();
    await open(() => RemoveConfirmer.createDialog('Usunąć grupę?', 'Grupa zniknie.', onConfirm));
    await tapOutside();
    expect(openCount()).toBe(1);
    await fireEvent.press(screen.getByText('Anuluj'));
    expect(openCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The last column is the number of entries left after the press. The first row passes autoPop as
  // an explicit undefined, which must behave like true.
  it.each([
    ['closes after confirming by default', undefined, 0],
    ['closes after confirming with autoPop true', true, 0],
    ['stays open with autoPop false', false, 1],
  ])('%s', async (_, autoPop, left) => {
    const onConfirm = jest.fn();
    await open(() => RemoveConfirmer.createDialog('Wylogować?', '', onConfirm, { autoPop, confirmLabel: 'Wyloguj' }));
    await fireEvent.press(screen.getByText('Wyloguj'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(left);
  });

  it('disables the red button without onConfirm', async () => {
    await open(() => RemoveConfirmer.createDialog('Usunąć?', 'Nic', undefined));
    const red = screen.getByRole('button', { name: 'Usuń' });
    expect(red.props.accessibilityState?.disabled).toBe(true);
    // A press on the disabled button must not reach its handler, which would close the dialog even
    // without a callback, since autoPop is absent.
    await fireEvent.press(red);
    expect(openCount()).toBe(1);
  });
});

describe('ProjectDescriptionDialog', () => {
  // Both values are falsy and take the fallback branch, so an empty description does not produce
  // an empty panel.
  it.each([[''], [null]])('shows "No description" for %p', async (description) => {
    await open(() => ProjectDescriptionDialog.createDialog(description, jest.fn()));
    expect(screen.getByText('Opis materiału')).toBeTruthy();
    expect(screen.getByText('Brak opisu')).toBeTruthy();
  });

  it('renders HTML rather than showing the markup, and closes before opening', async () => {
    // The expectation runs inside the callback, at the moment it is called; checking the count
    // after the press could not tell which of the two steps came first.
    const onOpen = jest.fn(() => expect(openCount()).toBe(0));
    await open(() => ProjectDescriptionDialog.createDialog('<p>Ułamki <b>zwykłe</b></p>', onOpen));
    expect(screen.queryByText(/<b>/)).toBeNull();
    expect(screen.getByText('zwykłe')).toBeTruthy();
    await fireEvent.press(screen.getByText('Otwórz'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside and on "Close" without opening', async () => {
    const onOpen = jest.fn();
    await open(() => ProjectDescriptionDialog.createDialog('x', onOpen));
    // This dialog has to be gone before the next one opens: with two on screen, getByText would
    // find two 'Zamknij' buttons and throw.
    await tapOutside();
    await open(() => ProjectDescriptionDialog.createDialog('x', onOpen));
    await fireEvent.press(screen.getByText('Zamknij'));
    expect(openCount()).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('the system back action', () => {
  it('closes the topmost dialog, also one that a tap outside leaves open', async () => {
    await open(() => DialogChoice.createDialog('First', [<DialogOptions key="a" />]));
    await open(() => RemoveConfirmer.createDialog('Second', 'Over the first', jest.fn()));
    // Fires the Modal's onRequestClose, which calls closeTop. That takes the last entry without
    // looking at its dismissible flag, so the confirmer goes first and the choice dialog remains
    // for the second request.
    await fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    await fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    expect(openCount()).toBe(0);
  });
});
