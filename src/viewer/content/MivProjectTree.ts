import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';

/** A topic of a shared material; never stored. */
export class MivProjectTree extends BaseModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  /** "id" is required; a topic without "name" is "no-name". */
  static fromJson(json: Readonly<Record<string, unknown>>): MivProjectTree {
    return new MivProjectTree(readJson.text(json, 'id'), readJson.textOr(json, 'name', 'no-name'));
  }

  asMap(): ModelMap {
    return {};
  }

  override equals(other: unknown): boolean {
    return other instanceof MivProjectTree && other.id === this.id && other.name === this.name;
  }

  override get hashCode(): number {
    return textHash(this.name) ^ textHash(this.id);
  }
}
