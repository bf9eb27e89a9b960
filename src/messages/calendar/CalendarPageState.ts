import { isSameDay } from 'date-fns/isSameDay';
import { CalendarEvents } from './CalendarEvents';
import { nextCalendarFormat, type CalendarFormat } from './CalendarFormat';
import type { MivEvent } from './MivEvent';

/** The calendar screen's state for one opening; every change gives a new state. */
export class CalendarPageState {
  private constructor(
    readonly format: CalendarFormat,
    /** Also the day the calendar view is focused on. */
    readonly highlightedDay: Date,
    readonly eventsByDay: CalendarEvents,
  ) {}

  /** A screen that has just opened: the month of now, no events yet. */
  static opening(now: Date): CalendarPageState {
    return new CalendarPageState('month', now, CalendarEvents.empty);
  }

  /** The events of the highlighted day, which the list below the calendar shows. */
  get selectedEvents(): readonly MivEvent[] {
    return this.eventsByDay.of(this.highlightedDay);
  }

  withEvents(events: CalendarEvents): CalendarPageState {
    return new CalendarPageState(this.format, this.highlightedDay, events);
  }

  withNextFormat(): CalendarPageState {
    return new CalendarPageState(nextCalendarFormat(this.format), this.highlightedDay, this.eventsByDay);
  }

  /** The tapped day highlighted; this very state when it already is. */
  withHighlightedDay(day: Date): CalendarPageState {
    if (isSameDay(day, this.highlightedDay)) return this;
    return new CalendarPageState(this.format, day, this.eventsByDay);
  }
}
