/** The hours a code may stay valid, as the selector offers them. */
export const VALIDITY_HOURS = ['1', '2', '6', '12', '24', '48', '72'] as const;
export type ValidityHours = (typeof VALIDITY_HOURS)[number];

/** The options of one ad-hoc share; rating is never allowed. */
export class ShareWithCodeData {
  constructor(
    readonly allowParticipantComments = false,
    readonly showAnswers = true,
    readonly shareCode = '',
    readonly shareValidFor: ValidityHours = '1',
  ) {}

  readonly allowParticipantRating = false;

  copyWith(changes: Partial<Pick<ShareWithCodeData, 'allowParticipantComments' | 'showAnswers' | 'shareCode' | 'shareValidFor'>>): ShareWithCodeData {
    return new ShareWithCodeData(
      changes.allowParticipantComments ?? this.allowParticipantComments,
      changes.showAnswers ?? this.showAnswers,
      changes.shareCode ?? this.shareCode,
      changes.shareValidFor ?? this.shareValidFor,
    );
  }

  /** The body of the ad-hoc share request; the hours as text. */
  asMap(): Record<string, unknown> {
    return {
      allowParticipantComments: this.allowParticipantComments,
      allowParticipantRating: this.allowParticipantRating,
      showAnswers: this.showAnswers,
      shareCode: this.shareCode,
      shareValidFor: this.shareValidFor,
    };
  }
}
