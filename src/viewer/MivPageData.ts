import { isPlainFileName } from '#/core/utils/isPlainFileName';

function fail(key: string, value: unknown): never {
  throw new Error(`window.PAGE_DATA: "${key}" has the wrong type (${JSON.stringify(value)})`);
}

/**
 * What a portal page says about itself in "window.PAGE_DATA". The page's
 * answer is untrusted: a value of the wrong type fails the read, and the id
 * (which opens a material's home page) must be a plain id.
 */
export class MivPageData {
  requested = false;

  constructor(
    readonly id: string,
    readonly manifestUrl: string | null,
    readonly isEmaterial: boolean,
  ) {}

  static empty(): MivPageData {
    return new MivPageData('', null, false);
  }

  static fromJson(json: unknown): MivPageData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) fail('PAGE_DATA', json);
    const map = json as Record<string, unknown>;
    const id = map.id ?? '';
    if (typeof id !== 'string') fail('id', id);
    if (id !== '' && (!isPlainFileName(id) || !/^[\p{L}\p{N}_.-]+$/u.test(id))) fail('id', id);
    const manifestUrl = map.manifestUrl ?? null;
    if (manifestUrl !== null && typeof manifestUrl !== 'string') fail('manifestUrl', manifestUrl);
    const isEmaterial = map.isEmaterial ?? false;
    if (typeof isEmaterial !== 'boolean') fail('isEmaterial', isEmaterial);
    return new MivPageData(id, manifestUrl, isEmaterial);
  }

  toString(): string {
    return `${this.id}; is: ${this.isEmaterial}; mani: ${this.manifestUrl}`;
  }
}
