import { readJson } from '#/catalogue/readJson';
import type { ModelMap } from '#/core/database/BaseModel';
import { LearningPathGroup } from './LearningPathGroup';

/** A step of unlocking conditions: when the steps after it open. */
export class LearningPathConditions extends LearningPathGroup {
  constructor(
    index: string,
    type: string,
    order: number,
    /** The next steps open once the materials before are passed. */
    readonly nextGroupInitAfterPassing: boolean,
    /** None: at once; "p1d": after a day; anything else: after a week. */
    readonly nextGroupInitAfterInterval: string | null,
  ) {
    super(index, type, order);
  }

  /** The service's step or a stored one: the keys are the same. */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPathConditions {
    const passing = map.nextGroupInitAfterPassing;
    if (passing !== undefined && passing !== null && typeof passing !== 'boolean') {
      throw new TypeError(`"nextGroupInitAfterPassing" is not a boolean: ${String(passing)}`);
    }
    return new LearningPathConditions(
      readJson.text(map, 'index'),
      readJson.text(map, 'type'),
      readJson.integer(map, 'order'),
      passing === true,
      readJson.textOrNull(map, 'nextGroupInitAfterInterval'),
    );
  }

  asMap(): ModelMap {
    return {
      index: this.index,
      type: this.type,
      nextGroupInitAfterPassing: this.nextGroupInitAfterPassing,
      nextGroupInitAfterInterval: this.nextGroupInitAfterInterval,
      order: this.order,
    };
  }

  override toString(): string {
    return `conditions id: ${this.index}`;
  }
}
