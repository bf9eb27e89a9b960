export type PageParams = Readonly<Record<string, unknown>>;

/**
 * The address of one page of a paged list: the base address, then every
 * parameter and "page" as key=value pairs, each followed by "&". Values are
 * written unchanged; callers pass them escaped where they need it.
 */
export function buildPageAddress(url: string, params: PageParams | undefined, page: number): string {
  // A "page" among the parameters keeps its place; otherwise it comes last.
  const entries = Object.entries(params ?? {});
  const at = entries.findIndex(([key]) => key === 'page');
  if (at >= 0) entries[at] = ['page', String(page)];
  else entries.push(['page', String(page)]);
  let address = url + (url.includes('?') ? '&' : '?');
  for (const [key, value] of entries) address += `${key}=${String(value)}&`;
  return address;
}

/** Same keys with the same values in the same order. */
export function sameParams(a: PageParams, b: PageParams): boolean {
  const ea = Object.entries(a);
  const eb = Object.entries(b);
  return ea.length === eb.length && ea.every(([k, v], i) => eb[i][0] === k && Object.is(eb[i][1], v));
}
