/*
 * Fills the Zip contract where nothing can unpack: supported lets callers check first, and extract
 * touches no file but rejects with a ServiceUnavailableError.
 */
import type { PlatformKind } from '#/platform/PlatformKind';
import { ServiceUnavailableError } from '#/platform/ServiceUnavailableError';
import type { Zip } from './Zip';

/** The unpacker of a platform that has none. */
export class UnsupportedZip implements Zip {
  readonly supported = false;

  constructor(private readonly _platform: PlatformKind) {}

  async extract(): Promise<void> {
    throw new ServiceUnavailableError('zip', this._platform);
  }
}
