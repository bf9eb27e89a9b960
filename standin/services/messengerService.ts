import { Answer } from '../Answer';
import type { StandinRequest } from '../StandinRequest';

/** The messenger web application: a placeholder page until it is built. */
export function messengerService(req: StandinRequest): Answer {
  if (req.method !== 'GET' && req.method !== 'HEAD') return Answer.empty(405);
  return Answer.html(
    200,
    '<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>Komunikator</title></head>' +
      '<body><h1>Komunikator</h1><p>Komunikator platformy (strona zastępcza).</p></body></html>',
  );
}
