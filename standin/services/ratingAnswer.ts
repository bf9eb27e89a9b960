import { Answer } from '../Answer';

/** A rating as the services give it: the number as the whole body, or 404 when there is none. */
export function ratingAnswer(value: number | null): Answer {
  if (value === null) return Answer.json(404, { error: { message: 'Brak oceny', type: 'not_found' } });
  return Answer.bytes(200, 'text/plain; charset=utf-8', Buffer.from(String(value), 'utf8'));
}
