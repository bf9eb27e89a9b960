import React from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivCheckbox } from '#/ui/fields/MivCheckbox';

interface AnswerOptions<T> {
  readonly showAnswers: boolean;
  readonly allowParticipantComments: boolean;
  copyWith(changes: { showAnswers?: boolean; allowParticipantComments?: boolean }): T;
}

export interface ShareAnswerOptionsProps<T> {
  options: AnswerOptions<T>;
  /** Absent: the boxes are disabled (while sharing or once shared). */
  onChanged?: (options: T) => void;
  /** Prefix of the boxes' test ids: "<prefix>-show-answers", "<prefix>-comments". */
  testIDPrefix: string;
}

/** The two boxes both share screens offer: correct answers shown, participants' comments allowed. */
export function ShareAnswerOptions<T>({ options, onChanged, testIDPrefix }: ShareAnswerOptionsProps<T>): React.JSX.Element {
  const l10n = useL10n();
  return (
    <>
      <MivCheckbox
        label={l10n.showCorrectAnswers}
        value={options.showAnswers}
        onChanged={onChanged ? (v) => onChanged(options.copyWith({ showAnswers: v })) : undefined}
        testID={`${testIDPrefix}-show-answers`}
      />
      <MivCheckbox
        label={l10n.allowComments}
        value={options.allowParticipantComments}
        onChanged={onChanged ? (v) => onChanged(options.copyWith({ allowParticipantComments: v })) : undefined}
        testID={`${testIDPrefix}-comments`}
      />
    </>
  );
}
