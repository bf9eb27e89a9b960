import type { MivUser } from '#/core/user/MivUser';

/**
 * The handler of a synchronisation item: the decoded answer (null when the
 * request failed or the status was not 200 to 204), the tick's user, the
 * in-app notification holder, the school id and the locale.
 */
export type SyncItemCallback = SyncItemHandlerShape['handle'];

// A method signature, so that handlers may name the answer and notifier
// types they expect (methods are compared bivariantly).
interface SyncItemHandlerShape {
  handle(answer: unknown, user: MivUser, notifications: unknown, schoolId: number, locale: string): unknown;
}

/** One kind of user data that the loop fetches every `interval` counted passes. */
export class SyncRequestItem {
  interval = 0;
  perSchool = false;
  /** Passes since the last fetch. */
  counter = 0;

  constructor(
    readonly name: string,
    readonly url: string,
    readonly callback: SyncItemCallback,
  ) {}

  /** The address with the school id: "&schoolId=" after an existing query, else "?schoolId=". */
  urlForSchool(schoolId: number): string {
    return `${this.url}${this.url.includes('?') ? '&' : '?'}schoolId=${schoolId}`;
  }
}
