import { readJson } from '#/catalogue/readJson';
import type { ModelMap } from '#/core/database/BaseModel';

/** How many participants a share has, and how many of them accepted it. */
export class MivParticipants {
  constructor(
    readonly accepted: number,
    readonly total: number,
  ) {}

  /** Both counts are required whole numbers. */
  static fromJson(map: Readonly<Record<string, unknown>>): MivParticipants {
    return new MivParticipants(readJson.integer(map, 'accepted'), readJson.integer(map, 'total'));
  }

  asMap(): ModelMap {
    return { accepted: this.accepted, total: this.total };
  }
}
