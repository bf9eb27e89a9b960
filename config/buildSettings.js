// Build settings of the application. Every value can be replaced from the
// environment when the bundle is built; the defaults point at the local
// stand-in of the platform's services (see standin/).
const env = process.env;

const standinOrigin = env.MIV_STANDIN_ORIGIN || 'http://127.0.0.1:8090';

function num(name, fallback) {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

const buildSettings = {
  portalBaseUrl: env.MIV_PORTAL_BASE_URL || `${standinOrigin}/portal`,
  userContentBaseUrl: env.MIV_USER_CONTENT_BASE_URL || `${standinOrigin}/content`,
  platformBaseUrl: env.MIV_PLATFORM_BASE_URL || `${standinOrigin}/platform`,
  staticConfigBaseUrl: env.MIV_STATIC_CONFIG_BASE_URL || `${standinOrigin}/static`,
  messengerBaseUrl: env.MIV_MESSENGER_BASE_URL || `${standinOrigin}/messenger`,
  // OAuth client of the application at the platform's token endpoint.
  oauthClientId:
    env.MIV_OAUTH_CLIENT_ID || '1_standinclient0000000000000000000000000000000000000a',
  oauthClientSecret:
    env.MIV_OAUTH_CLIENT_SECRET || 'standinsecret0000000000000000000000000000000000000b',
  // AES-256-CBC keys and vectors of the form tokens (registration, access recovery).
  registrationTokenKey: env.MIV_REGISTRATION_TOKEN_KEY || 'StandinRegistrationKey0000000001',
  registrationTokenIv: env.MIV_REGISTRATION_TOKEN_IV || 'StandinRegIv0001',
  recoveryTokenKey: env.MIV_RECOVERY_TOKEN_KEY || 'StandinRecoveryKey00000000000001',
  recoveryTokenIv: env.MIV_RECOVERY_TOKEN_IV || 'StandinRecIv0001',
  // Synchronisation intervals, in passes of the loop (one pass a second).
  syncIntervals: {
    PROFILE: num('MIV_SYNC_PROFILE', 120),
    AVATAR: num('MIV_SYNC_AVATAR', 600),
    USER_MATERIALS: num('MIV_SYNC_USER_MATERIALS', 70),
    FAVORITES: num('MIV_SYNC_FAVORITES', 60),
    GROUPS: num('MIV_SYNC_GROUPS', 120),
    SHARED: num('MIV_SYNC_SHARED', 40),
    MESSAGES: num('MIV_SYNC_MESSAGES', 50),
  },
  // The longest an HTTP answer may take to arrive whole, however steadily it
  // comes, in minutes (0: no such deadline); a silent answer ends after 30 s.
  httpDeadlineMinutes: num('MIV_HTTP_DEADLINE_MINUTES', 10),
  // Hooks on the page for the browser tests; never on in a release build.
  testHooks: env.MIV_TEST_HOOKS === '1',
  // Periodic background tasks, in seconds.
  backgroundPeriods: {
    messages: { frequency: num('MIV_BG_MESSAGES_PERIOD', 1200), initialDelay: num('MIV_BG_MESSAGES_DELAY', 480) },
    shares: { frequency: num('MIV_BG_SHARES_PERIOD', 900), initialDelay: num('MIV_BG_SHARES_DELAY', 180) },
  },
};

module.exports = { buildSettings };
