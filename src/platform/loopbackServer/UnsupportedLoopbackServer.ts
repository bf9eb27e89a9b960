import type { PlatformKind } from '#/platform/PlatformKind';
import { ServiceUnavailableError } from '#/platform/ServiceUnavailableError';
import type { LoopbackServer } from './LoopbackServer';

/** The local server of a platform that cannot listen on a port. */
export class UnsupportedLoopbackServer implements LoopbackServer {
  readonly supported = false;

  constructor(private readonly _platform: PlatformKind) {}

  async start(): Promise<void> {
    throw new ServiceUnavailableError('loopbackServer', this._platform);
  }

  async stop(): Promise<void> {
    throw new ServiceUnavailableError('loopbackServer', this._platform);
  }
}
