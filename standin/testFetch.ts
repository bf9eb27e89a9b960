/** Node's own fetch under Jest (the preset's global fetch is a stub). */
export const testFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** A form body as the app sends its token grants. */
export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  };
}
