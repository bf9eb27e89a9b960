import { lenientJson, type JsonObject, type LocalizedTexts } from './lenientJson';
import { MainCategoryCover } from './MainCategoryCover';
import type { MainCategorySubjectFilter } from './MainCategorySubjectFilter';
import { SubjectTypes } from './SubjectTypes';

const typesByText: Readonly<Record<string, SubjectTypes>> = {
  search: SubjectTypes.search,
  external: SubjectTypes.external,
  filters: SubjectTypes.filters,
  project: SubjectTypes.project,
  route: SubjectTypes.route,
};

/** A tile of a main category. */
export class MainCategoriesSubject {
  /** The configuration's filters named by `filterIds`; filled by `AppConfigHelper.readConfig`. */
  readonly filters: MainCategorySubjectFilter[] = [];

  constructor(
    readonly id: string | null,
    readonly url: string,
    readonly name: LocalizedTexts,
    readonly cover: MainCategoryCover,
    readonly type: SubjectTypes,
    readonly filterIds: readonly string[],
    /** Names of additional-materials configurations; the home screen opens the first. */
    readonly configs: readonly string[],
  ) {}

  getName(language: string): string {
    return lenientJson.textIn(this.name, language);
  }

  static getSubjectType(text: string): SubjectTypes {
    return Object.prototype.hasOwnProperty.call(typesByText, text) ? typesByText[text] : SubjectTypes.page;
  }

  /** Null for an entry without a text "url": there is nothing it could open. */
  static fromJson(json: JsonObject): MainCategoriesSubject | null {
    if (typeof json.url !== 'string') return null;
    return new MainCategoriesSubject(
      lenientJson.asText(json.id),
      json.url,
      lenientJson.asTexts(json.name),
      MainCategoryCover.fromJson(json.cover),
      MainCategoriesSubject.getSubjectType(typeof json.type === 'string' ? json.type : ''),
      lenientJson.asTextList(json.filters),
      lenientJson.asTextList(json.configs),
    );
  }
}
