/** The fetch in use: the global one in the app, Node's own in tests. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
