import { lenientJson, type JsonObject, type LocalizedTexts } from './lenientJson';

const defaultCover = '/static/img/bg.jpeg';

/** A subject filter of the configuration, named by the tiles' filter ids. */
export class MainCategorySubjectFilter {
  constructor(
    readonly code: string,
    readonly id: string,
    readonly name: LocalizedTexts,
    readonly url: string | null,
    /** The portal's address followed by the cover path of the file. */
    readonly cover: string,
  ) {}

  getName(language: string): string {
    return lenientJson.textIn(this.name, language);
  }

  /** Null for an entry without an id: no tile could name it. */
  static fromJson(json: JsonObject, portalBaseUrl: string): MainCategorySubjectFilter | null {
    const id = lenientJson.asText(json.id);
    if (id === null) return null;
    const coverPath = typeof json.cover === 'string' ? json.cover : defaultCover;
    return new MainCategorySubjectFilter(
      lenientJson.asText(json.code) ?? '',
      id,
      lenientJson.asTexts(json.name),
      typeof json.url === 'string' ? json.url : null,
      portalBaseUrl + coverPath,
    );
  }
}
