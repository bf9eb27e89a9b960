import { format } from 'date-fns/format';
import type { MivUser } from '#/core/user/MivUser';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { MivEvent } from './MivEvent';

/** A day's key: its local calendar date, so two times of one local day meet. */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** The events by day; each day's list in the order the events were added, an id at most once. */
export class CalendarEvents {
  private readonly _byDay = new Map<string, MivEvent[]>();

  static readonly empty = new CalendarEvents();

  /**
   * The events of the user's shares of his current school (a missing school
   * on either side counting as 0), each on its start day and its end day.
   * None without a signed-in user.
   */
  static of(user: MivUser, entries: readonly MivSharedForUser[]): CalendarEvents {
    const events = new CalendarEvents();
    if (user.id === '') return events;
    const school = user.currentSchoolId ?? 0;
    for (const entry of entries) {
      if ((entry.schoolId ?? 0) !== school) continue;
      const event = MivEvent.fromShare(entry.share);
      events._add(event.start, event);
      if (event.end) events._add(event.end, event);
    }
    return events;
  }

  get isEmpty(): boolean {
    return this._byDay.size === 0;
  }

  /** The day's events; empty for a day without any. */
  of(day: Date): readonly MivEvent[] {
    return this._byDay.get(dayKey(day)) ?? [];
  }

  private _add(day: Date, event: MivEvent): void {
    const key = dayKey(day);
    const list = this._byDay.get(key);
    if (!list) this._byDay.set(key, [event]);
    else if (!list.some((held) => held.id === event.id)) list.push(event);
  }
}
