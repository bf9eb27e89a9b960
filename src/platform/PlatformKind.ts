/** Which device the services run on: the Android app, the web build, or Node (tests and scripts). */
export type PlatformKind = 'android' | 'web' | 'node';
