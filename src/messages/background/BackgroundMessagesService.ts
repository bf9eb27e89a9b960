import type { Platform } from '#/platform/Platform';

/** Polls for new messages of the stored user from the background scheduler. */
export class BackgroundMessagesService {
  constructor(private readonly _platform: Platform) {}

  async backgroundTask(): Promise<boolean> {
    void this._platform;
    return false;
  }
}
