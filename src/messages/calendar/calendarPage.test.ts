/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { format } from 'date-fns';
import type { CalendarFormat } from './CalendarFormat';
import { anchorOf, calendarPageDays, isOffered } from './calendarPage';

/**
 * Noon without a zone is read as local time. A bare date such as "2010-10-16" would be read as UTC
 * midnight instead.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);
const ymd = (date: Date) => format(date, 'yyyy-MM-dd');

describe('calendarPageDays at the ends of the offered days', () => {
  it.each<[CalendarFormat, string, boolean, boolean]>([
    ['month', '2010-10-20', false, true],
    ['month', '2010-11-20', true, true],
    // The week of 16 October begins on the 11th.
    ['week', '2010-10-13', false, true],
    ['week', '2010-10-18', true, true],
    ['twoWeeks', '2010-10-13', false, true],
    ['month', '2030-03-01', true, false],
    ['month', '2030-02-01', true, true],
    // The next two weeks begin on 18 March, after the last day.
    ['twoWeeks', '2030-03-04', true, false],
    ['week', '2030-03-11', true, false],
    ['week', '2030-03-04', true, true],
  ])('a %s page of %s: earlier %p, later %p', (kind, shown, hasPrevious, hasNext) => {
    // For 2010-10-20 the month anchor is 1 October; the day before it, 30 September, lies before
    // 16 October, so there is no earlier page.
    const page = calendarPageDays(kind, anchorOf(kind, day(shown)));
    expect([page.hasPrevious, page.hasNext]).toEqual([hasPrevious, hasNext]);
  });

  it.each([
    ['2010-10-15', false],
    ['2010-10-16', true],
    ['2030-03-14', true],
    ['2030-03-15', false],
  ])('%s can be tapped: %p', (shown, offered) => {
    expect(isOffered(day(shown))).toBe(offered);
    // One minute before midnight the 14th is later than LAST_DAY's own midnight, and it counts as
    // offered because isOffered cuts the time off first.
    expect(isOffered(new Date(`${shown}T23:59:00`))).toBe(offered);
  });

  it('a month page holds whole weeks from Monday across a daylight-saving change', () => {
    // 1 March 2026 is a Sunday, so the page begins on Monday 23 February: 6 + 31 + 5 = 42 days.
    // The set would be smaller if the clock change repeated a day.
    const days = calendarPageDays('month', anchorOf('month', day('2026-03-31'))).days.map(ymd);
    expect([days[0], days[days.length - 1], days.length, new Set(days).size]).toEqual(['2026-02-23', '2026-04-05', 42, 42]);
  });
});
