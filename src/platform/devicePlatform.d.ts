import type { Platform } from './Platform';

/**
 * The device's services: devicePlatform.native.ts on Android,
 * devicePlatform.web.ts in the web build (the bundler picks the file).
 */
export declare function devicePlatform(): Platform;
