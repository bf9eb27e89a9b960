import { StateNotifier } from '#/core/state/StateNotifier';

/** The loop's status as the page frame shows it; it has a single member. */
export enum SyncStatus {
  none = 'none',
}

export function syncStatusText(status: SyncStatus): string {
  return `SyncStatus.${status}`;
}

export class SyncStatusNotifier extends StateNotifier<SyncStatus> {
  constructor() {
    super(SyncStatus.none);
  }
}
