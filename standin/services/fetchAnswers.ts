import { Answer } from '../Answer';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import type { StandinRequest } from '../StandinRequest';
import { answerKeys } from '../StoredAnswers';

/** The answers fetch of both hosts: for each key of {"keys": [...]}, the text kept for the exercise or null. */
export function fetchAnswers(
  host: 'portal' | 'content',
  user: SeedUser,
  state: StandinState,
  exerciseId: string,
  shareId: string | null,
  req: StandinRequest,
): Answer {
  const keys = answerKeys(req.body);
  if (!keys) return Answer.json(400, { error: { message: 'Nieprawidłowe dane', type: 'bad_request' } });
  return Answer.json(200, state.answers.fetch(user.id, host, exerciseId, shareId, keys));
}
