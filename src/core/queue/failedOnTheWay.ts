import type { HttpResponse } from '#/core/http/HttpResponse';

/**
 * The request may well succeed later: no answer came (a network failure or
 * a time-out, which ApiHelper gives as status 500), or the service failed
 * for now (5xx). The sender cannot tell whether the service applied it.
 */
export function failedOnTheWay(response: HttpResponse): boolean {
  return response.statusCode >= 500;
}
