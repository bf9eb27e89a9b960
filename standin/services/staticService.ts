/*
 * Serves one configuration address to GET and HEAD, as JSON indented by two spaces and built anew
 * on each request with the state's portal address; any other path or method gets a plain-text 404.
 */
import { Answer } from '../Answer';
import { remoteConfig } from '../seed/remoteConfig';
import type { StandinState } from '../StandinState';
import type { StandinRequest } from '../StandinRequest';

/** The static configuration host: "/aplikacja/config-v2.json", the newer copy than the app's asset. */
export function staticService(req: StandinRequest, state: StandinState): Answer {
  if ((req.method === 'GET' || req.method === 'HEAD') && req.path === '/aplikacja/config-v2.json') {
    return Answer.bytes(200, 'application/json', Buffer.from(JSON.stringify(remoteConfig(state.portalBaseUrl, 'served'), null, 2), 'utf8'));
  }
  return Answer.bytes(404, 'text/plain; charset=utf-8', Buffer.from('Not Found', 'utf8'));
}
