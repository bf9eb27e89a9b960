import { BaseModel, type ModelMap } from '#/core/database/BaseModel';

function typed<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => boolean): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`recipient: "${key}" is missing or of another type`);
  return value as T;
}

const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown) => typeof v === 'string';

/** One addressee of a sent or draft message, as the platform lists its users. */
export class MessageRecipient extends BaseModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly surname: string,
    readonly login: string,
  ) {
    super();
  }

  static fromJson(json: Record<string, unknown>): MessageRecipient {
    return new MessageRecipient(
      typed<number>(json, 'user_id', isInteger),
      typed<string>(json, 'name', isText),
      typed<string>(json, 'surname', isText),
      typed<string>(json, 'login', isText),
    );
  }

  asMap(): ModelMap {
    return { user_id: this.userId, name: this.name, surname: this.surname, login: this.login };
  }

  /**
   * The JSON text kept in a "|"-joined column: a "|" inside a text is written
   * as its escape, so the pieces split apart again; JSON reads it back as "|".
   */
  toStoredText(): string {
    return JSON.stringify(this.asMap()).replace(/\|/g, '\\u007c');
  }

  get displayName(): string {
    return `${this.name} ${this.surname}`;
  }

  override equals(other: unknown): boolean {
    return other instanceof MessageRecipient && other.userId === this.userId;
  }

  override get hashCode(): number {
    return this.userId | 0;
  }
}
