import { lenientJson } from './lenientJson';
import { MivAdditionalFilter } from './MivAdditionalFilter';

/** The configuration of one additional-materials page. */
export class Lumenta {
  constructor(
    /** The portal list address. */
    readonly url: string,
    readonly filters: readonly MivAdditionalFilter[],
  ) {}

  /** Null when the value is not an object; missing parts read as empty. */
  static fromJson(json: unknown): Lumenta | null {
    const obj = lenientJson.asObject(json);
    if (!obj) return null;
    return new Lumenta(lenientJson.asText(obj.url) ?? '', lenientJson.records(obj.filters, MivAdditionalFilter.fromJson));
  }
}
