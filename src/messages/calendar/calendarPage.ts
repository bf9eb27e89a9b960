import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import type { CalendarFormat } from './CalendarFormat';

// Weeks begin on Monday in every language, as the platform's school weeks do.
const WEEK = { weekStartsOn: 1 } as const;

/** The first and last days the calendar offers, as calendar days. */
export const FIRST_DAY = new Date(2010, 9, 16);
export const LAST_DAY = new Date(2030, 2, 14);

/** What one page of the calendar view shows. */
export interface CalendarPageDays {
  /** The page's own day: the first of the month, or the Monday of its first week. */
  anchor: Date;
  /** The days drawn, whole weeks from Monday. */
  days: Date[];
  hasPrevious: boolean;
  hasNext: boolean;
}

/** The page of the format that holds the day. */
export function anchorOf(format: CalendarFormat, day: Date): Date {
  return format === 'month' ? startOfMonth(day) : startOfWeek(day, WEEK);
}

/** The anchor of the page `step` pages away (negative: before). */
export function pagedAnchor(format: CalendarFormat, anchor: Date, step: number): Date {
  if (format === 'month') return addMonths(anchor, step);
  return addWeeks(anchor, format === 'week' ? step : 2 * step);
}

export function calendarPageDays(format: CalendarFormat, anchor: Date): CalendarPageDays {
  const first = startOfWeek(anchor, WEEK);
  const last = format === 'month' ? endOfWeek(endOfMonth(anchor), WEEK) : addDays(first, format === 'week' ? 6 : 13);
  return {
    anchor,
    days: eachDayOfInterval({ start: first, end: last }),
    // Another page is offered when it holds an offered day of its own.
    hasPrevious: !isBefore(addDays(anchor, -1), FIRST_DAY),
    hasNext: !isAfter(pagedAnchor(format, anchor, 1), LAST_DAY),
  };
}

/** The day can be tapped: it lies between the first and the last day. */
export function isOffered(day: Date): boolean {
  const d = startOfDay(day);
  return !isBefore(d, FIRST_DAY) && !isAfter(d, LAST_DAY);
}
