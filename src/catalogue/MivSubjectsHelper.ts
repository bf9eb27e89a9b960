import { bundledJson } from '#/core/appConfig/bundledJson';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import type { SqlRow } from '#/platform/database/Database';
import { MivEducationalStage } from './MivEducationalStage';
import { MivSubject } from './MivSubject';
import { readJson } from './readJson';

export const defaultSubjectsAsset = 'assets/json/default_subjects.json';

/** The subjects and their stages (tables subjects and edu_stages), seeded from the asset. */
export class MivSubjectsHelper extends BaseHelper {
  constructor(
    databaseHelper: DatabaseHelper,
    private readonly _asset: (path: string) => unknown = bundledJson,
  ) {
    super(databaseHelper, 'subjects');
  }

  /** Reads the asset's subjects and saves them; an unreadable asset fails before anything is written. */
  async copyDefaultSubjects(): Promise<MivSubject[]> {
    const decoded = this._asset(defaultSubjectsAsset);
    const json = typeof decoded === 'string' ? (JSON.parse(decoded) as unknown) : decoded;
    if (!readJson.isObject(json) || !Array.isArray(json.subjects)) {
      throw new TypeError(`${defaultSubjectsAsset} holds no list "subjects"`);
    }
    const subjects = json.subjects.map((entry: unknown) => {
      if (!readJson.isObject(entry)) throw new TypeError(`${defaultSubjectsAsset}: a subject is not an object`);
      return MivSubject.fromJson(entry);
    });
    await this.saveSubjects(subjects);
    return subjects;
  }

  /**
   * Writes the subjects and their stages, each in list order, in one
   * transaction: all of them or, when one fails, none. Nameless subjects are skipped.
   */
  async saveSubjects(subjects: readonly MivSubject[]): Promise<void> {
    const named = subjects.filter((subject) => subject.name !== '' && subject.name !== 'null');
    const subjectRows = named.map((subject) => {
      const { schoolName, ...row } = subject.asMap();
      // The column is spelt "schoolname".
      return { ...row, schoolname: schoolName } as RowMap;
    });
    await this.inTransaction(async (tx) => {
      await tx.saveAll(subjectRows);
      await tx.saveAll(named.map((subject) => subject.educationalStage.asMap()), 'edu_stages');
    });
  }

  /** The stored subjects of the ids, in their order; a missing stage row gives the default stage. */
  async getSubjects(ids: readonly number[]): Promise<MivSubject[]> {
    const result: MivSubject[] = [];
    for (const id of ids) {
      const row = await this.getRecord(id);
      if (!row) continue;
      const stageRow = await this._stageRow(row);
      result.push(MivSubject.fromMap(row, stageRow ? MivEducationalStage.fromJson(stageRow) : MivEducationalStage.defaultStage()));
    }
    return result;
  }

  /** Every stored subject that has its stage row; an empty table is seeded from the asset first. */
  async readSubjects(): Promise<MivSubject[]> {
    const rows = await this.getAll();
    if (rows.length === 0) return this.copyDefaultSubjects();
    const result: MivSubject[] = [];
    for (const row of rows) {
      const stageRow = await this._stageRow(row);
      if (stageRow) result.push(MivSubject.fromMap(row, MivEducationalStage.fromJson(stageRow)));
    }
    return result;
  }

  private _stageRow(row: SqlRow): Promise<SqlRow | null> {
    const stage = row.educationalStage;
    return this.getRecord(typeof stage === 'string' ? stage : stage == null ? '' : String(stage), { table: 'edu_stages' });
  }
}
