// The app's build settings, so the stand-in checks the same OAuth client and
// form-token keys the app is built with (both read the same environment variables).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = require('../config/buildSettings.js') as {
  buildSettings: {
    oauthClientId: string;
    oauthClientSecret: string;
    registrationTokenKey: string;
    registrationTokenIv: string;
    recoveryTokenKey: string;
    recoveryTokenIv: string;
  };
};

export const buildSettings = settings.buildSettings;
