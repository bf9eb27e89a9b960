import { MivResponse } from '#/core/http/MivResponse';
import type { SyncResponse } from '#/core/http/SyncResponse';

/** The service's error text of an answer, "Nieznany błąd" when it names none or none came. */
export function errorMessageOf(response: SyncResponse): string {
  return (response instanceof MivResponse ? response : new MivResponse(response.response)).errorMessage;
}
