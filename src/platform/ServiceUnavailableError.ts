import type { PlatformKind } from './PlatformKind';

/** What every call of a service that a platform lacks fails with. */
export class ServiceUnavailableError extends Error {
  constructor(
    readonly service: string,
    readonly platform: PlatformKind,
  ) {
    super(`${service} is not available on ${platform}`);
    this.name = 'ServiceUnavailableError';
  }
}
