/*
 * Renders the form fields, the checkbox and the required-field markers inside the theme and
 * language wrapper, and checks what a user would see or trigger. Form tests go through `TestForm`:
 * a press on "Send" runs the controller's check, whose outcome lands in the shared `results`
 * array, while messages are looked up on the screen. Other tests press elements by test id, label
 * or icon and inspect mocks and flattened styles. The array is emptied before each test, so an
 * expected list covers the presses of that test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback } from 'react';
import { Pressable, Text } from 'react-native';
import { appTexts } from '#/app/appTexts';
import type { LanguageCode } from '#/core/l10n/TextTable';
import { flatStyle, icons, inTheme } from '#/ui/testing/kitTestUtils';
import { Validators } from '#/ui/validators/Validators';
import { Form, useFormController } from './Form';
import { InputTextField } from './InputTextField';
import { MivCheckbox } from './MivCheckbox';
import { MivPasswordTextFormField } from './MivPasswordTextFormField';
import { MivRequiredFieldsInfo } from './MivRequiredFieldsInfo';
import { RequiredFormField } from './RequiredFormField';
import { TextController } from './TextController';
import { TextFormField } from './TextFormField';
import { dateTimeButtonText } from './dateTimeButtonText';
import { DateTimeButtonWidget } from './DateTimeButtonWidget';
import { pl } from 'react-native-paper-dates';

/**
 * One entry per press on "Send", in order: true when the whole form passed.
 */
const results: boolean[] = [];

/** A form with a "Send" button that checks its fields. */
function TestForm({ children }: { children: React.ReactNode }) {
  // The same controller must survive re-renders, because the fields register with it in an effect
  // and a validation message itself causes a re-render.
  const form = useFormController();
  return (
    <Form controller={form}>
      {children}
      <Pressable onPress={() => results.push(form.validate())}>
        <Text>Send</Text>
      </Pressable>
    </Form>
  );
}

beforeEach(() => {
  // Emptied in place, as `TestForm` keeps pushing to this same constant array.
  results.length = 0;
});

describe('dateTimeButtonText', () => {
  // Months count from 0 in the Date constructor, so `2024, 2, 3` is 3 March. The rows cover zero
  // padding of day, hour and minute (03, 09, 05), midnight as 00:00, and the inflected month
  // names, such as "marca" instead of "marzec".
  it.each<[LanguageCode, Date, string]>([
    ['en', new Date(2024, 2, 3, 9, 30), '03 March 2024, 09:30'],
    ['pl', new Date(2024, 2, 3, 9, 30), '03 marca 2024, 09:30'],
    ['uk', new Date(2024, 2, 3, 9, 30), '03 березня 2024, 09:30'],
    ['en', new Date(2025, 6, 15, 18, 5), '15 July 2025, 18:05'],
    ['pl', new Date(2025, 6, 15, 18, 5), '15 lipca 2025, 18:05'],
    ['uk', new Date(2025, 6, 15, 18, 5), '15 липня 2025, 18:05'],
    ['pl', new Date(2025, 11, 31, 0, 0), '31 grudnia 2025, 00:00'],
    ['uk', new Date(2025, 11, 31, 0, 0), '31 грудня 2025, 00:00'],
  ])('%s: %p reads %p', (language, date, text) => {
    expect(dateTimeButtonText(date, language)).toBe(text);
  });
});

describe('TextFormField with a form rule', () => {
  function EmailForm({ language }: { language: LanguageCode }) {
    const validators = Validators.of(appTexts.lookupAppLocalizations(language));
    return (
      <TestForm>
        <TextFormField testID="email" label="E-mail" validator={validators.email} />
      </TestForm>
    );
  }

  // Columns: language, message for an empty text, message for a text that is not an address.
  it.each<[LanguageCode, string, string]>([
    ['en', 'Enter your email address', 'Please enter a valid email address'],
    ['pl', 'Wpisz adres email', 'Wpisz prawidłowy adres email'],
    ['uk', 'Введіть свою адресу електронної пошти', 'Будь ласка, введіть дійсну адресу електронної пошти'],
  ])('shows the rule message under the field when the form is sent (%s)', async (language, empty, badFormat) => {
    await render(inTheme(<EmailForm language={language} />, language));
    // A field starts without an error, and only a check sets one, so nothing is shown before the
    // first press.
    expect(screen.queryByText(empty)).toBeNull();

    await fireEvent.press(screen.getByText('Send'));
    expect(screen.getByText(empty)).toBeTruthy();

    // Typing leaves the old message in place; the next press replaces it. "jan@" is not empty, so
    // the format message is expected this time.
    await fireEvent.changeText(screen.getByTestId('email'), 'jan@');
    await fireEvent.press(screen.getByText('Send'));
    expect(screen.getByText(badFormat)).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('email'), 'jan@example.pl');
    await fireEvent.press(screen.getByText('Send'));
    expect(screen.queryByText(badFormat)).toBeNull();
    // Three presses gave three outcomes: empty, malformed, accepted.
    expect(results).toEqual([false, false, true]);
  });
});

describe('InputTextField', () => {
  function Field({ optional, text }: { optional: boolean; text: string }) {
    // Kept in state so that re-renders do not swap the controller and lose the text. The starting
    // text comes in through it, without any typing.
    const [controller] = React.useState(() => new TextController(text));
    return (
      <TestForm>
        <InputTextField testID="f" label="Title" enabled optional={optional} keyboardType="default" controller={controller} />
      </TestForm>
    );
  }

  describe.each<LanguageCode>(['en', 'pl', 'uk'])('in %s', (language) => {
    // Columns: `optional`, starting text, whether the form passes. An empty text is the case where
    // `optional` decides.
    it.each([
      [false, '', false],
      [false, 'x', true],
      [true, '', true],
    ])('optional %p with text %p passes: %p', async (optional, text, passes) => {
      await render(inTheme(<Field optional={optional} text={text} />, language));
      await fireEvent.press(screen.getByText('Send'));
      expect(results).toEqual([passes]);
      expect(screen.queryByText('Wpisz tekst') !== null).toBe(!passes);
    });
  });

  it('calls its suffix action', async () => {
    const onPressed = jest.fn();
    const controller = new TextController('abc');
    await render(
      inTheme(
        <InputTextField
          label="Search"
          enabled
          optional
          keyboardType="default"
          controller={controller}
          suffixAction={{ icon: 'close', onPressed }}
        />,
      ),
    );
    // The press on the icon element bubbles up to the nearest handler, that of the surrounding
    // icon button.
    await fireEvent.press(icons('close')[0]);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MivPasswordTextFormField', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Show password', 'Hide password'],
    ['pl', 'Pokaż hasło', 'Ukryj hasło'],
    ['uk', 'Показати пароль', 'Сховати пароль'],
  ])('shows dots until the eye is pressed, and hides the text again (%s)', async (language, show, hide) => {
    const onChanged = jest.fn();
    await render(inTheme(<MivPasswordTextFormField testID="p" label="Password" onChanged={onChanged} />, language));
    // A function, so that each use reads the props of the latest render instead of an element
    // found earlier.
    const field = () => screen.getByTestId('p');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoCorrect).toBe(false);

    // Finding the button by its label also checks the label: it must read "show" before this press
    // and "hide" before the next.
    await fireEvent.press(screen.getByLabelText(show));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText(hide));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(show)).toBeTruthy();

    // No controller is given, so the field falls back on one of its own and still reports the
    // typed text.
    await fireEvent.changeText(field(), 'secret');
    expect(onChanged).toHaveBeenCalledWith('secret');
  });

  it('hands its validator the text of its controller', async () => {
    const controller = new TextController();
    function PasswordForm() {
      // Memoized to keep one registration with the form across re-renders. Any text but "good" is
      // refused, so a passing form proves which text the validator received.
      const validator = useCallback((v: string | null | undefined) => (v === 'good' ? null : 'Bad password'), []);
      return (
        <TestForm>
          <MivPasswordTextFormField testID="p" controller={controller} validator={validator} />
        </TestForm>
      );
    }
    await render(inTheme(<PasswordForm />));
    // Setting the text from outside notifies the field's subscription and re-renders it, hence the
    // `act`. `onChanged` plays no part on this path.
    await act(async () => controller.setText('good'));
    expect(screen.getByTestId('p').props.value).toBe('good');
    await fireEvent.press(screen.getByText('Send'));
    expect(results).toEqual([true]);
  });
});

describe('MivCheckbox', () => {
  // Style of the colored square inside the box; its id is the row's `testID` plus "-fill".
  const fill = () => flatStyle(screen.getByTestId('c-fill').props.style);

  // Columns: case name, `value`, whether `onChanged` is given, border color. A checked but
  // disabled box shares the grey of an unchecked one, since `boxColor` tests for both before it
  // picks a green.
  it.each([
    ['checked', true, true, '#16C568'],
    ['unchecked', false, true, '#6C7689'],
    ['checked, disabled', true, false, '#6C7689'],
  ])('%s is drawn %p', async (_case, value, enabled, color) => {
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value={value} onChanged={enabled ? () => undefined : undefined} />));
    expect(fill().borderColor).toBe(color);
  });

  // The row starts unchecked, so one tap on either target must report true exactly once.
  it.each([
    ['the box', 'c-box', {}, [true]],
    ['the label', 'c-label', {}, [true]],
  ])('a tap on %s toggles', async (_case, target, extra, calls) => {
    const onChanged = jest.fn();
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value={false} onChanged={onChanged} {...extra} />));
    await fireEvent.press(screen.getByTestId(target));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('a label tap calls onLabelTap instead of toggling, also without onChanged', async () => {
    const onChanged = jest.fn();
    const onLabelTap = jest.fn();
    // Both callbacks are given here, to show that `onLabelTap` takes the tap and the value is not
    // toggled.
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value={false} onChanged={onChanged} onLabelTap={onLabelTap} />));
    await fireEvent.press(screen.getByTestId('c-label'));
    expect([onLabelTap.mock.calls.length, onChanged.mock.calls.length]).toEqual([1, 0]);
    // The blue text comes with `onLabelTap`; without it the default label is black.
    expect(flatStyle(screen.getByText('Terms').props.style).color).toBe('#3B4AA5');

    // Now the box is disabled, yet the label still reacts. The mock is shared with the first
    // render, so its count goes from 1 to 2.
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value={false} onLabelTap={onLabelTap} />));
    await fireEvent.press(screen.getByTestId('c-label'));
    expect(onLabelTap).toHaveBeenCalledTimes(2);
  });

  it('without onChanged ignores taps on box and label', async () => {
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value />));
    expect(screen.getByTestId('c-box').props.accessibilityState.disabled).toBe(true);
    // A label with nothing to call is drawn without its Pressable, so the missing id shows that it
    // cannot be tapped.
    expect(screen.queryByTestId('c-label')).toBeNull();
  });

  it('with labelTappable false ignores taps on its label', async () => {
    const onChanged = jest.fn();
    await render(inTheme(<MivCheckbox testID="c" label="Terms" value={false} labelTappable={false} onChanged={onChanged} />));
    expect(screen.queryByTestId('c-label')).toBeNull();
    // `onChanged` is present, so `labelTappable` alone keeps the label inert: the press finds no
    // handler on the text or above it.
    await fireEvent.press(screen.getByText('Terms'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('marks a required label with a red star', async () => {
    await render(inTheme(<MivCheckbox label="Terms" value={false} required />));
    // The star is a nested Text with a style of its own; its red comes last in the style array and
    // overrides the label's color.
    expect(flatStyle(screen.getByText(' *').props.style).color).toBe('#E53935');
  });
});

describe('required-field markers', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'Required field.'],
    ['pl', 'Pole wymagane.'],
    ['uk', "Обов'язкове поле."],
  ])('the note reads %p by default', async (language, text) => {
    // No `text` is passed, so the note falls back on the localized default.
    await render(inTheme(<MivRequiredFieldsInfo />, language));
    expect(screen.getByText(text)).toBeTruthy();
    expect(flatStyle(screen.getByText('* ').props.style).color).toBe('#E53935');
  });

  it('a required field carries a red 8 px star beside it', async () => {
    await render(inTheme(<RequiredFormField field={<TextFormField label="Name" />} />));
    // The icon is a font glyph, so its size is read from `fontSize`.
    const [star] = icons('star');
    expect([flatStyle(star.props.style).color, flatStyle(star.props.style).fontSize]).toEqual(['#E53935', 8]);
  });
});

describe('DateTimeButtonWidget with the real pickers', () => {
  it('opens the Polish date picker on a tap', async () => {
    await render(inTheme(<DateTimeButtonWidget testID="chip" label="Start" value={new Date(2024, 2, 10, 15, 45)} onChanged={() => undefined} />, 'pl'));
    await fireEvent.press(screen.getByTestId('chip'));
    // The expected wording comes from the picker library's own Polish table, not from the
    // application's texts.
    expect(screen.getByText(pl.selectSingle)).toBeTruthy();
  });
});
