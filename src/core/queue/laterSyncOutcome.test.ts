/*
 * Checks laterSyncOutcome with one answer per row: first the final ones, whose request leaves the
 * queue, then those after which it stays for another attempt. A wrong 'delete' would lose a user's
 * write, and a wrong 'keep' would send a hopeless one again.
 */
import { HttpResponse } from '#/core/http/HttpResponse';
import { laterSyncOutcome } from './laterSyncOutcome';

describe('laterSyncOutcome', () => {
  // 400 and 404 are deleted, yet 401, 408 and 429 are kept although they are 4xx too.
  it.each<[string, HttpResponse | null, 'delete' | 'keep']>([
    ['200', HttpResponse.text(200, '{}'), 'delete'],
    ['201', HttpResponse.text(201, ''), 'delete'],
    ['204', HttpResponse.text(204, ''), 'delete'],
    ['400 (never succeeds)', HttpResponse.text(400, '{"error":"bad"}'), 'delete'],
    ['403', HttpResponse.text(403, ''), 'delete'],
    ['404', HttpResponse.text(404, ''), 'delete'],
    ['409', HttpResponse.text(409, ''), 'delete'],
    ['422', HttpResponse.text(422, ''), 'delete'],
    ['no answer (offline)', null, 'keep'],
    ['network failure', HttpResponse.failure(new TypeError('fetch failed')), 'keep'],
    ['time-out', HttpResponse.failure({ name: 'TimeoutException', message: 'no bytes received for 30 s' }), 'keep'],
    ['401 (token to renew)', HttpResponse.text(401, ''), 'keep'],
    ['408', HttpResponse.text(408, ''), 'keep'],
    ['429', HttpResponse.text(429, ''), 'keep'],
    ['500', HttpResponse.text(500, ''), 'keep'],
    ['502 HTML', HttpResponse.text(502, '<html>Bad Gateway</html>'), 'keep'],
    ['503', HttpResponse.text(503, ''), 'keep'],
  ])('%s → %s', (_name, response, outcome) => {
    expect(laterSyncOutcome(response)).toBe(outcome);
  });
});
