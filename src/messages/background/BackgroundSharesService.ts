import type { Platform } from '#/platform/Platform';

/** Polls for new shares of the stored user from the background scheduler. */
export class BackgroundSharesService {
  constructor(private readonly _platform: Platform) {}

  async backgroundTask(): Promise<boolean> {
    void this._platform;
    return false;
  }
}
