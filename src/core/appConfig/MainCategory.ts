import { lenientJson, type JsonObject, type LocalizedTexts } from './lenientJson';
import { MainCategoriesSubject } from './MainCategoriesSubject';

/** A section of the home screen with its carousel of tiles. */
export class MainCategory {
  constructor(
    readonly name: LocalizedTexts,
    readonly description: LocalizedTexts,
    readonly subjects: readonly MainCategoriesSubject[],
  ) {}

  getName(language: string): string {
    return lenientJson.textIn(this.name, language);
  }

  /** No Polish fallback here: a description missing in the language shows as nothing. */
  getDescription(language: string): string {
    return Object.prototype.hasOwnProperty.call(this.description, language) ? this.description[language] : '';
  }

  static fromJson(json: JsonObject): MainCategory {
    return new MainCategory(
      lenientJson.asTexts(json.name),
      lenientJson.asTexts(json.description),
      lenientJson.records(json.subjects, MainCategoriesSubject.fromJson),
    );
  }
}
