import { Answer } from '../Answer';
import type { StandinRequest } from '../StandinRequest';

/** The handler of an address with ids, the ids decoded; an id that does not decode is a 400. */
export function routeWithIds<H>(routes: readonly [string, RegExp, H][], req: StandinRequest): { handler: H; ids: string[] } | Answer | null {
  for (const [method, path, handler] of routes) {
    const m = path.exec(req.path);
    if (!m || method !== req.method) continue;
    try {
      return { handler, ids: m.slice(1).map((id) => decodeURIComponent(id)) };
    } catch {
      return Answer.json(400, { error: { message: 'Nieprawidłowy adres', type: 'bad_request' } });
    }
  }
  return null;
}
