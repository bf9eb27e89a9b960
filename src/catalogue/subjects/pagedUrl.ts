/** The address of one page of a portal list: "&" (or "?" without a query yet), then "json&page=" and the page number. */
export function pagedUrl(url: string, page: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}json&page=${page}`;
}
