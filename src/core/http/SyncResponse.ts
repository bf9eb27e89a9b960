import type { HttpResponse } from './HttpResponse';
import { isJsonMap, type JsonMap } from './jsonTextForm';

/**
 * Reads an answer's body as JSON. A missing response means there was no
 * answer at all (the request was queued offline).
 */
export class SyncResponse {
  response: HttpResponse | null;

  constructor(response?: HttpResponse | null) {
    this.response = response ?? null;
  }

  /** Never fails: anything but an object or a non-empty list gives an empty map. */
  get jsonResponse(): JsonMap {
    const body = this.response?.body ?? '';
    if (!body) return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return {};
    }
    if (Array.isArray(decoded)) return decoded.length ? { data: decoded } : {};
    return isJsonMap(decoded) ? decoded : {};
  }

  /** Lets a body that is not a list or an object of objects fail the call. */
  get jsonListResponse(): JsonMap[] {
    const body = this.response?.body ?? '';
    if (!body) return [];
    const decoded: unknown = JSON.parse(body);
    if (Array.isArray(decoded)) {
      return decoded.map((element, i) => {
        if (!isJsonMap(element)) throw new TypeError(`element ${i} of the answer is not an object`);
        return element;
      });
    }
    if (isJsonMap(decoded)) return Object.keys(decoded).length ? [decoded] : [];
    if (typeof decoded === 'string') return [];
    throw new TypeError(`the answer is ${decoded === null ? 'null' : typeof decoded}, not a list`);
  }
}
