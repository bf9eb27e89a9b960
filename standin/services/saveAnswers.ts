import { Answer } from '../Answer';
import type { SeedUser } from '../seed/users';
import type { StandinState } from '../StandinState';
import type { StandinRequest } from '../StandinRequest';
import { savedAnswers } from './materialPages';

/** The answer save of both hosts: {"data": {key: text}} kept for the exercise, read back by the fetch. */
export function saveAnswers(host: 'portal' | 'content', user: SeedUser, state: StandinState, exerciseId: string, shareId: string | null, req: StandinRequest): Answer {
  const data = savedAnswers(req.body);
  if (!data) return Answer.json(400, { error: { message: 'Nieprawidłowe dane', type: 'bad_request' } });
  state.answers.save(user.id, host, exerciseId, shareId, data);
  return Answer.json(200, { status: 'ok' });
}
