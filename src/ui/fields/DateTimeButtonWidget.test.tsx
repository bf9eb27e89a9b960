/*
 * Tests the date and time button by playing the user's part in the two pickers. The library's
 * modals are replaced by components that draw nothing and store their latest props in `pickers`; a
 * test reads `visible` there and calls `onConfirm` or `onDismiss` as a user's choice would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { inTheme } from '#/ui/testing/kitTestUtils';
import { DateTimeButtonWidget } from './DateTimeButtonWidget';

// The pickers are drawn by the library; the test stands in for the user's choice.
const pickers: { date?: Record<string, unknown>; time?: Record<string, unknown> } = {};
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  en: {},
  pl: {},
  ukUA: {},
  DatePickerModal: (props: Record<string, unknown>) => {
    pickers.date = props;
    return null;
  },
  TimePickerModal: (props: Record<string, unknown>) => {
    pickers.time = props;
    return null;
  },
}));

type DateConfirm = (p: { date: Date | undefined }) => void;
type TimeConfirm = (p: { hours: number; minutes: number }) => void;

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2024, 2, 1, 10, 0);
const VALUE = new Date(2024, 2, 10, 15, 45);

async function renderWidget(onChanged = jest.fn()) {
  await render(inTheme(<DateTimeButtonWidget testID="chip" label="Start" value={VALUE} onChanged={onChanged} />, 'pl'));
  return onChanged;
}

describe('DateTimeButtonWidget', () => {
  // The clock stands at `NOW`, which lets the date range be compared to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows the value in the interface language', async () => {
    await renderWidget();
    expect(screen.getByText('10 marca 2024, 15:45')).toBeTruthy();
    expect(screen.getByText('Start')).toBeTruthy();
  });

  it('asks for a date within five years of today, then a time from 12:00, and gives both together', async () => {
    const onChanged = await renderWidget();
    expect(pickers.date?.visible).toBe(false);
    await fireEvent.press(screen.getByTestId('chip'));

    expect(pickers.date).toMatchObject({ visible: true, date: VALUE, locale: 'pl', mode: 'single' });
    const range = pickers.date?.validRange as { startDate: Date; endDate: Date };
    // 1825 days of 86,400,000 ms make 157,680,000,000.
    expect(range.startDate.getTime()).toBe(NOW.getTime() - 157_680_000_000);
    expect(range.endDate.getTime()).toBe(NOW.getTime() + 157_680_000_000);

    // The date alone closes the first picker and opens the second; the result is reported after
    // the time is confirmed as well.
    await act(async () => (pickers.date?.onConfirm as DateConfirm)({ date: new Date(2024, 2, 3) }));
    expect(pickers.date?.visible).toBe(false);
    expect(pickers.time).toMatchObject({ visible: true, hours: 12, minutes: 0 });

    await act(async () => (pickers.time?.onConfirm as TimeConfirm)({ hours: 9, minutes: 30 }));
    // The day comes from the first picker and 9:30 from the second; nothing of the old 15:45 is
    // left.
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 3, 9, 30));
    expect(pickers.time?.visible).toBe(false);
  });

  it.each([
    ['the date picker is dismissed', 'date-dismiss'],
    ['no date is chosen', 'date-none'],
    ['the time picker is dismissed', 'time-dismiss'],
  ])('changes nothing when %s', async (_case, how) => {
    const onChanged = await renderWidget();
    await fireEvent.press(screen.getByTestId('chip'));
    await act(async () => {
      if (how === 'date-dismiss') (pickers.date?.onDismiss as () => void)();
      else if (how === 'date-none') (pickers.date?.onConfirm as DateConfirm)({ date: undefined });
      else (pickers.date?.onConfirm as DateConfirm)({ date: new Date(2024, 2, 3) });
    });
    // Here the step above confirmed a date first, since the time picker opens only after that.
    if (how === 'time-dismiss') await act(async () => (pickers.time?.onDismiss as () => void)());
    expect(onChanged).not.toHaveBeenCalled();
    expect([pickers.date?.visible, pickers.time?.visible]).toEqual([false, false]);
    // The text follows the `value` prop, so it stays the same while the parent passes the same
    // date.
    expect(screen.getByText('10 marca 2024, 15:45')).toBeTruthy();
  });
});
