/** One request as a service sees it: the path is the part after the service's prefix. */
export interface StandinRequest {
  method: string;
  /** Path inside the service, without the query ("/" at least). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The stand-in's origin, e.g. "http://127.0.0.1:8090". */
  origin: string;
}

/** The request body decoded as a form, or as a JSON object when it was sent as JSON. */
export function readFields(req: StandinRequest): Record<string, string> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const text = req.body.toString('utf8');
  if (type.startsWith('application/json')) {
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[k] = String(v);
        return out;
      }
    } catch {
      // not JSON after all: no fields
    }
    return {};
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(req: StandinRequest): string | null {
  const value = req.headers.authorization;
  const header = Array.isArray(value) ? value[0] : value;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}
