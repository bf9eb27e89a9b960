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

/** A bearer token of a seeded user from the stand-in's token endpoint. */
export async function signInToken(platformBaseUrl: string, login: string, password: string, client: { id: string; secret: string }): Promise<string> {
  const res = await testFetch(
    `${platformBaseUrl}/oauth/v2/token`,
    form({ grant_type: 'password', client_id: client.id, client_secret: client.secret, username: login, password }),
  );
  return ((await res.json()) as { access_token: string }).access_token;
}
