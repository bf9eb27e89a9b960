import { isJsonMap, jsonTextForm } from './jsonTextForm';
import { SyncResponse } from './SyncResponse';

/** Shown in every interface language when an answer names no error. */
export const UNKNOWN_ERROR = 'Nieznany błąd';

/** Answers of the user-content service and the portal: "error" as a text or {message, type}. */
export class MivResponse extends SyncResponse {
  get isError(): boolean {
    return 'error' in this.jsonResponse;
  }

  get errorMessage(): string {
    const json = this.jsonResponse;
    if (!('error' in json)) return UNKNOWN_ERROR;
    const error = json.error;
    if (isJsonMap(error)) {
      return error.message === undefined || error.message === null ? UNKNOWN_ERROR : jsonTextForm(error.message);
    }
    return jsonTextForm(error);
  }

  get errorType(): string {
    const error = this.jsonResponse.error;
    if (!isJsonMap(error) || error.type === undefined || error.type === null) return '';
    return jsonTextForm(error.type);
  }
}
