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

  /**
   * Why a downloaded file may not replace the stored copy, or null when it
   * may: at least one category must read whole (its names, its list of
   * tiles, each tile with its names, cover, type and address), and every
   * filter its tiles name must be there and read (id, code, names). The
   * reader skips what does not read, so a file whose categories all fail
   * would otherwise empty the home screen from the next start on.
   */
  static refusalOf(json: unknown): string | null {
    if (!AppConfig.isConfig(json)) return 'no lists "mainCategories" and "filters"';
    const obj = json as Record<string, unknown>;
    const filterIds = new Set<string>();
    for (const filter of obj.filters as unknown[]) {
      const f = lenientJson.asObject(filter);
      const id = f ? lenientJson.asText(f.id) : null;
      if (f && id !== null && typeof f.code === 'string' && hasTexts(f.name)) filterIds.add(id);
    }
    let missing: string | null = null;
    for (const entry of obj.mainCategories as unknown[]) {
      const tiles = categoryTiles(entry);
      if (!tiles) continue;
      const named = tiles.flatMap((tile) => (Array.isArray(tile.filters) ? tile.filters : []));
      const absent = named.find((id) => {
        const text = lenientJson.asText(id);
        return text === null || !filterIds.has(text);
      });
      if (absent === undefined) return null;
      missing ??= `the filter ${JSON.stringify(absent)} named by a category does not read`;
    }
    return missing ?? 'no category reads';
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

/** A name map with at least one text. */
function hasTexts(value: unknown): boolean {
  return Object.keys(lenientJson.asTexts(value)).length > 0;
}

function tileReads(value: unknown): boolean {
  const tile = lenientJson.asObject(value);
  if (!tile) return false;
  const cover = lenientJson.asObject(tile.cover);
  const filters = tile.filters;
  return (
    typeof tile.url === 'string' &&
    typeof tile.type === 'string' &&
    hasTexts(tile.name) &&
    cover !== null &&
    typeof cover.url === 'string' &&
    (filters === undefined || Array.isArray(filters))
  );
}

/** The tiles of a category that reads whole, or null. */
function categoryTiles(value: unknown): Record<string, unknown>[] | null {
  const category = lenientJson.asObject(value);
  if (!category || !hasTexts(category.name) || !Array.isArray(category.subjects)) return null;
  if (!category.subjects.every(tileReads)) return null;
  return category.subjects as Record<string, unknown>[];
}
