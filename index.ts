/*
 * Starts the application with the device's platform and the bundle's settings.
 */
import { buildSettingsOfBundle } from './src/core/config/buildSettingsOfBundle';
import { main } from './src/app/main';
import { devicePlatform } from './src/platform/devicePlatform';

void main(devicePlatform(), buildSettingsOfBundle());
