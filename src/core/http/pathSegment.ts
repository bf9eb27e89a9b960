/**
 * An id that cannot stand as one segment of an address's path: the address
 * parser would resolve it ("." and "..") or it would leave the segment empty.
 */
export class RefusedPathSegment extends Error {
  constructor(readonly id: string) {
    super(`${JSON.stringify(id)} cannot be a segment of an address`);
    this.name = 'RefusedPathSegment';
  }
}

/**
 * An id taken from outside (a service's answer, a route, a typed code) as one
 * segment of an address's path, percent-encoded. "." and ".." are refused:
 * the address parser would resolve them, and the request, token and all,
 * would go to another address of the service. So is an empty id, unless
 * `allowEmpty`, and one that cannot be encoded (a lone surrogate).
 */
export function pathSegment(id: string | number, { allowEmpty = false }: { allowEmpty?: boolean } = {}): string {
  const text = String(id);
  if (text === '.' || text === '..' || (text === '' && !allowEmpty)) throw new RefusedPathSegment(text);
  try {
    return encodeURIComponent(text);
  } catch {
    throw new RefusedPathSegment(text);
  }
}
