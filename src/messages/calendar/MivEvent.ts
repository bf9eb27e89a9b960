import { isSameDay } from 'date-fns/isSameDay';
import type { MivShare } from '#/sharing/MivShare';

/** One calendar entry of a share made to the user. */
export class MivEvent {
  constructor(
    /** The share's id. */
    readonly id: string,
    /** The name of the shared material (HTML). */
    readonly title: string,
    readonly start: Date,
    /** None: the share has no end. */
    readonly end: Date | null,
  ) {}

  static fromShare(share: MivShare): MivEvent {
    return new MivEvent(share.id, share.project.name, share.startsAt, share.endsAt);
  }

  /**
   * The start falls on the day, in the device's zone: the day its card's
   * date reads, not the day of the service's zoned text.
   */
  isStartsDate(day: Date): boolean {
    return isSameDay(this.start, day);
  }
}
