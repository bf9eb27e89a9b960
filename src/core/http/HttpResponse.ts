import { decodeBody, encodeUtf8 } from './decodeBody';

/** One whole HTTP answer: status, lower-cased headers, the bytes and their text. */
export class HttpResponse {
  readonly body: string;

  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
    body?: string,
  ) {
    this.body = body ?? decodeBody(bodyBytes, headers['content-type']);
  }

  /** A local failure, shaped like a server's 500 with the failure's text. */
  static failure(error: unknown): HttpResponse {
    const text = failureText(error);
    return new HttpResponse(500, {}, encodeUtf8(text), text);
  }

  /** An answer made of a text (tests and stand-ins). */
  static text(statusCode: number, body: string, headers: Record<string, string> = {}): HttpResponse {
    return new HttpResponse(statusCode, headers, encodeUtf8(body), body);
  }
}

/** "Name: message (cause)"; errors may come from another realm, so no instanceof. */
function failureText(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return String(error);
  const e = error as { name?: unknown; message?: unknown; cause?: unknown };
  let text = `${String(e.name ?? 'Error')}: ${String(e.message)}`;
  const cause = e.cause as { message?: unknown } | undefined;
  if (cause && typeof cause === 'object' && typeof cause.message === 'string' && cause.message) {
    text += ` (${cause.message})`;
  }
  return text;
}
