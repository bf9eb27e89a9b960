/*
 * Exports the Expo configuration and passes the build settings along under `extra`, where the
 * running app can read them.
 */
import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('./config/buildSettings');

/**
 * `extra` has to survive JSON serialisation, so functions in `buildSettings` would be lost;
 * `single` output makes the web build one-page.
 */
const config: ExpoConfig = {
  name: 'MIV',
  slug: 'miv',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'miv',
  android: {
    package: 'pl.koravel.miv',
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-background-task', ['expo-image-picker', { microphonePermission: false }]],
  extra: { buildSettings },
};

export default config;
