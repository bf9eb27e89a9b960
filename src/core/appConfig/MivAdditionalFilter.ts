/*
 * Turns the JSON of one filter group into a typed object: a missing name becomes the empty text,
 * and subjects that MivAdditionalSubject.fromJson refuses are dropped without losing the group.
 */
import { lenientJson, type JsonObject } from './lenientJson';
import { MivAdditionalSubject } from './MivAdditionalSubject';

/** A filter group of an additional-materials page. */
export class MivAdditionalFilter {
  constructor(
    readonly name: string,
    readonly subjects: readonly MivAdditionalSubject[],
  ) {}

  static fromJson(json: JsonObject): MivAdditionalFilter {
    return new MivAdditionalFilter(
      lenientJson.asText(json.name) ?? '',
      lenientJson.records(json.subjects, MivAdditionalSubject.fromJson),
    );
  }
}
