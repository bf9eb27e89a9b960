/*
 * Wraps a material id as a value: two items with the same id are equal and hash alike.
 */
import { textHash } from '#/core/database/textHash';

/** One material in the download queue. */
export class QueueMaterialItem {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof QueueMaterialItem && other.id === this.id;
  }

  get hashCode(): number {
    return textHash(this.id);
  }
}
