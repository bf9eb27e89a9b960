/*
 * Reads the error texts of an answer from its JSON body, parsed afresh on each access, and gives
 * them as one list.
 */
import { jsonTextForm } from './jsonTextForm';
import { SyncResponse } from './SyncResponse';

/** Answers of the account and messaging platform: "errors" first, else "error". */
export class TrekwiseResponse extends SyncResponse {
  get isErrors(): boolean {
    const json = this.jsonResponse;
    return 'errors' in json || 'error' in json;
  }

  get errors(): string[] {
    const json = this.jsonResponse;
    if ('errors' in json) {
      const errors = json.errors;
      if (Array.isArray(errors)) return errors.map(jsonTextForm);
      // An object of errors keeps only its values: {"login":"taken"} gives ["taken"].
      if (typeof errors === 'object' && errors !== null) return Object.values(errors).map(jsonTextForm);
      return [jsonTextForm(errors)];
    }
    if ('error' in json) return [jsonTextForm(json.error)];
    return [];
  }
}
