import type { ShareOptions } from '#/sharing/ShareOptions';

const DAY_MS = 86_400_000;

/** UTC in ISO-8601 with milliseconds and "Z" (a JavaScript date holds no microseconds). */
const utc = (date: Date) => date.toISOString();

/** The options of one sharing with groups; a new record is a cleared one. */
export class ShareExistingGroups {
  private constructor(
    readonly allowParticipantComments: boolean,
    readonly allowParticipantRating: boolean,
    readonly showAnswers: boolean,
    readonly timeLimit: boolean,
    readonly validFrom: Date,
    readonly validTo: Date,
  ) {}

  /** Everything off; the period from now for 24 hours. */
  static clear(now: Date = new Date()): ShareExistingGroups {
    return new ShareExistingGroups(false, false, false, false, now, new Date(now.getTime() + DAY_MS));
  }

  copyWith(changes: Partial<Pick<ShareExistingGroups, 'allowParticipantComments' | 'showAnswers' | 'timeLimit' | 'validFrom' | 'validTo'>>): ShareExistingGroups {
    return new ShareExistingGroups(
      changes.allowParticipantComments ?? this.allowParticipantComments,
      this.allowParticipantRating,
      changes.showAnswers ?? this.showAnswers,
      changes.timeLimit ?? this.timeLimit,
      changes.validFrom ?? this.validFrom,
      changes.validTo ?? this.validTo,
    );
  }

  /** A period that ends at or before its start ends a day after it instead; null when it is fine. */
  verifiedDates(): ShareExistingGroups | null {
    if (this.validTo.getTime() > this.validFrom.getTime()) return null;
    return this.copyWith({ validTo: new Date(this.validFrom.getTime() + DAY_MS) });
  }

  /** The body of a group share: the three flags, and the period only with the time limit on. */
  asMap(): ShareOptions {
    const flags = {
      allowParticipantComments: this.allowParticipantComments,
      allowParticipantRating: this.allowParticipantRating,
      showAnswers: this.showAnswers,
    };
    return this.timeLimit ? { ...flags, shareValidityFrom: utc(this.validFrom), shareValidityTo: utc(this.validTo) } : flags;
  }
}
