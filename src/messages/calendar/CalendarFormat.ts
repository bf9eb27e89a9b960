/** What the calendar view shows at once. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

const NEXT: Readonly<Record<CalendarFormat, CalendarFormat>> = { month: 'week', week: 'twoWeeks', twoWeeks: 'month' };

/** The format the format button moves to: month → week → two weeks → month. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  return NEXT[format];
}
