/*
 * Fails every call of the downloads interface with a ServiceUnavailableError that carries
 * 'downloads' and the platform given at construction. Callers can read `supported` first to avoid
 * the failure.
 */
import type { PlatformKind } from '#/platform/PlatformKind';
import { ServiceUnavailableError } from '#/platform/ServiceUnavailableError';
import type { Downloads, StoragePermission } from './Downloads';

/** The download manager of a platform that has none. */
export class UnsupportedDownloads implements Downloads {
  readonly supported = false;

  constructor(private readonly _platform: PlatformKind) {}

  async initialize(): Promise<void> {
    throw this._unavailable();
  }

  /**
   * Not async, so this one throws at the call itself instead of rejecting.
   */
  registerProgressCallback(): void {
    throw this._unavailable();
  }

  async download(): Promise<string | null> {
    throw this._unavailable();
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    throw this._unavailable();
  }

  private _unavailable(): ServiceUnavailableError {
    return new ServiceUnavailableError('downloads', this._platform);
  }
}
