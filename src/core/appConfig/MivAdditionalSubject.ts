/*
 * Reads a subject from JSON and compares subjects by their two texts, so separately read objects
 * can count as the same selection.
 */
import { lenientJson, type JsonObject } from './lenientJson';

/** A subject of an additional-materials filter group. */
export class MivAdditionalSubject {
  constructor(
    readonly name: string,
    readonly uriParam: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MivAdditionalSubject && other.name === this.name && other.uriParam === this.uriParam;
  }

  get hashCode(): number {
    // XOR gives the same hash when the two texts are swapped; equals still tells such subjects
    // apart.
    return textHash(this.name) ^ textHash(this.uriParam);
  }

  static fromJson(json: JsonObject): MivAdditionalSubject | null {
    const name = lenientJson.asText(json.name);
    const uriParam = lenientJson.asText(json.uriParam);
    // An empty text is accepted; only a value asText cannot read refuses the entry.
    return name === null || uriParam === null ? null : new MivAdditionalSubject(name, uriParam);
  }
}

/** Only used for in-memory sets of selections; never stored. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
