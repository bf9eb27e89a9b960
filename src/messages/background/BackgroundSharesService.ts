import { BaseBackgroundService } from './BaseBackgroundService';

/** Polls for new shares of the stored user from the background scheduler. */
export class BackgroundSharesService extends BaseBackgroundService {
  async backgroundTask(): Promise<boolean> {
    return false;
  }
}
