import type { Platform } from '#/platform/Platform';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { ApiHelper } from '#/core/http/ApiHelper';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { sendWithRenewal } from '#/core/http/sendWithRenewal';
import type { TokenRenewer } from '#/core/http/TokenRenewer';
import { MivSchool } from './MivSchool';
import type { MivUser } from './MivUser';
import { userSchoolKey } from './userSchoolKey';

export const schoolsTable = 'miv_school';
export const userSchoolsTable = 'user_schools';

/** The user's schools: fetched from the user-content service, kept in miv_school and user_schools. */
export class MivSchoolsHelper extends BaseHelper {
  constructor(
    private readonly _platform: Pick<Platform, 'fetch'>,
    databaseHelper: DatabaseHelper,
    private readonly _settings: Pick<BuildSettings, 'userContentBaseUrl'>,
    /** Renews the user's token when the schools request is refused with 401. */
    private readonly _renewer: TokenRenewer | null = null,
  ) {
    super(databaseHelper, schoolsTable);
  }

  /**
   * Any status but 200 gives an empty list and changes nothing. The answer is
   * stored whole or, when any school of it is bad, not at all. Saving again
   * replaces rows, so a school and a user's link to it stay single.
   */
  async fetchUserSchools(user: MivUser): Promise<MivSchool[]> {
    const url = `${this._settings.userContentBaseUrl}/api/v1/session/schools`;
    const response = await sendWithRenewal(
      (token) => ApiHelper.getData(url, { token, fetch: this._platform.fetch }),
      user.token?.accessToken ?? '',
      { renewer: this._renewer, userId: user.id },
    );
    if (response.statusCode !== 200) return [];
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json)) throw new TypeError('the schools answer is not a JSON object');
    if (!('data' in json)) return [];
    const data = json.data;
    if (!Array.isArray(data)) throw new TypeError('"data" of the schools answer is not a list');
    const schools = data.map((element: unknown) => {
      if (!isJsonMap(element)) throw new TypeError('a school of the answer is not an object');
      return MivSchool.fromJson(element);
    });
    await this.inTransaction(async (tx) => {
      await tx.saveAll(schools.map((school) => school.asMap() as RowMap));
      await tx.saveAll(
        schools.map((school) => ({ id: userSchoolKey(school.id, user.id), schoolId: school.id, userId: user.id })),
        userSchoolsTable,
      );
    });
    return schools;
  }

  /** The stored schools of the user; a link whose school row is missing is skipped. */
  async readUserSchoold(user: MivUser): Promise<MivSchool[]> {
    const links = await this.getRecords([user.id], { table: userSchoolsTable, where: 'userId' });
    const schools: MivSchool[] = [];
    for (const link of links) {
      const row = link.schoolId === null ? null : await this.getRecord(link.schoolId as number);
      if (row) schools.push(MivSchool.fromJson(row));
    }
    return schools;
  }
}
