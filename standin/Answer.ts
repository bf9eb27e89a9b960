/** What a service gives back for one request; the server writes it out. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const jsonType = 'application/json; charset=utf-8';

function make(status: number, contentType: string, body: Buffer, headers?: Record<string, string>): Answer {
  // Caller headers are spread last, so one spelled exactly "Content-Type" replaces the default;
  // another casing would sit beside it as a second key.
  return { status, headers: { 'Content-Type': contentType, ...headers }, body };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Answer = {
  // The value must have a JSON form: for undefined, JSON.stringify gives undefined and Buffer.from
  // throws.
  json(status: number, value: unknown, headers?: Record<string, string>): Answer {
    return make(status, jsonType, Buffer.from(JSON.stringify(value), 'utf8'), headers);
  },
  html(status: number, html: string): Answer {
    return make(status, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'));
  },
  bytes(status: number, contentType: string, body: Buffer, headers?: Record<string, string>): Answer {
    return make(status, contentType, body, headers);
  },
  // Bypasses make, so no Content-Type is set for a body of zero bytes.
  empty(status: number): Answer {
    return { status, headers: {}, body: Buffer.alloc(0) };
  },
};
