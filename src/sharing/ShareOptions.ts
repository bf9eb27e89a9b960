/** The options of a group share, sent as its body; the window only when the teacher chose one (UTC). */
export interface ShareOptions {
  allowParticipantComments: boolean;
  allowParticipantRating: boolean;
  showAnswers: boolean;
  shareValidityFrom?: string;
  shareValidityTo?: string;
}
