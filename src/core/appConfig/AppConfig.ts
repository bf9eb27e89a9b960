import { lenientJson, type LocalizedTexts } from './lenientJson';
import { MainCategory } from './MainCategory';
import { MainCategorySubjectFilter } from './MainCategorySubjectFilter';

/** The parsed "config-v2.json". */
export class AppConfig {
  constructor(
    readonly mainCategories: readonly MainCategory[],
    readonly filters: readonly MainCategorySubjectFilter[],
    /** Stage name to its name by language code. */
    readonly educationalStages: Readonly<Record<string, LocalizedTexts>>,
  ) {}

  static empty(): AppConfig {
    return new AppConfig([], [], {});
  }

  getFilter(id: string): MainCategorySubjectFilter | null {
    return this.filters.find((f) => f.id === id) ?? null;
  }

  /**
   * Whether a decoded file is a configuration at all: an object with the
   * lists "mainCategories" and "filters". A downloaded body must pass this
   * before it may replace the stored copy.
   */
  static isConfig(json: unknown): boolean {
    const obj = lenientJson.asObject(json);
    return obj !== null && Array.isArray(obj.mainCategories) && Array.isArray(obj.filters);
  }

  /** Null when the value is no configuration; odd entries inside one are skipped or defaulted. */
  static fromJson(json: unknown, portalBaseUrl: string): AppConfig | null {
    if (!AppConfig.isConfig(json)) return null;
    const obj = json as Record<string, unknown>;
    const stages: Record<string, LocalizedTexts> = {};
    for (const [stage, names] of Object.entries(lenientJson.asObject(obj.educationalStages) ?? {})) {
      if (lenientJson.asObject(names)) stages[stage] = lenientJson.asTexts(names);
    }
    return new AppConfig(
      lenientJson.records(obj.mainCategories, MainCategory.fromJson),
      lenientJson.records(obj.filters, (f) => MainCategorySubjectFilter.fromJson(f, portalBaseUrl)),
      stages,
    );
  }
}
