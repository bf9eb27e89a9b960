import { Answer } from '../Answer';
import { buildSettings } from '../buildSettings';
import type { StandinState } from '../StandinState';
import { bearerToken, readFields, type StandinRequest } from '../StandinRequest';

function oauthError(error: string, description: string): Answer {
  return Answer.json(400, { error, error_description: description }, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
}

function token(req: StandinRequest, state: StandinState): Answer {
  if (req.method !== 'POST') {
    return Answer.json(405, { error: 'invalid_request', error_description: 'The request method must be POST' }, { Allow: 'POST' });
  }
  const f = readFields(req);
  if (f.grant_type !== 'password' && f.grant_type !== 'refresh_token') {
    return oauthError('unsupported_grant_type', 'Invalid grant_type parameter or parameter missing');
  }
  if (f.client_id !== buildSettings.oauthClientId || f.client_secret !== buildSettings.oauthClientSecret) {
    return oauthError('invalid_client', 'The client credentials are invalid');
  }
  let issued;
  if (f.grant_type === 'password') {
    if (!f.username || f.password === undefined) return oauthError('invalid_request', 'Missing parameters. "username" and "password" required');
    const name = f.username.toLowerCase();
    const user = state.users.find((u) => u.login === f.username || u.email.toLowerCase() === name);
    if (!user || user.password !== f.password) return oauthError('invalid_grant', 'Invalid username and password combination');
    issued = state.tokens.issue(user.id);
  } else {
    if (!f.refresh_token) return oauthError('invalid_request', 'No "refresh_token" parameter found');
    issued = state.tokens.refresh(f.refresh_token);
    if (!issued) return oauthError('invalid_grant', 'Invalid refresh token');
  }
  return Answer.json(200, issued, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
}

/** The account and messaging platform: the OAuth token endpoint and the bearer-checked API. */
export function platformService(req: StandinRequest, state: StandinState): Answer {
  if (req.path === '/oauth/v2/token') return token(req, state);
  if (req.path.startsWith('/api/')) {
    if (state.tokens.userOf(bearerToken(req)) === null) {
      return Answer.json(
        401,
        { error: 'invalid_grant', error_description: 'The access token provided is invalid.' },
        { 'WWW-Authenticate': 'Bearer realm="Service", error="invalid_grant"' },
      );
    }
    // Received messages: none yet.
    if (req.path === '/api/messagereceived' && req.method === 'GET') return Answer.json(200, []);
  }
  return Answer.json(404, { error: 'Not found' });
}
