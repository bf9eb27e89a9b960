/**
 * A queued body that is no JSON object, kept as it was given: any other JSON
 * value (a list, a text, a number) or a text that is not JSON (a form text).
 * It is sent again as the same text, so under the same content type.
 *
 * In the "data" column it is its kind, a colon and the text. Rows of JSON
 * objects hold the object's JSON text, which begins with "{", so they and
 * the rows without data read as they always did.
 */
export class KeptBody {
  constructor(
    readonly kind: 'json' | 'text',
    readonly text: string,
  ) {}

  /** The body of a request as the queue keeps it: a text that is JSON or not. */
  static of(text: string, isJson: boolean): KeptBody {
    return new KeptBody(isJson ? 'json' : 'text', text);
  }

  encode(): string {
    return `${this.kind}:${this.text}`;
  }

  /** The kept body a "data" value holds, or null for any other value. */
  static decode(stored: string): KeptBody | null {
    const m = /^(json|text):/.exec(stored);
    return m ? new KeptBody(m[1] as 'json' | 'text', stored.slice(m[0].length)) : null;
  }
}
