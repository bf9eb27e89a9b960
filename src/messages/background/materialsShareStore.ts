import type { RowMap } from '#/core/database/BaseHelper';
import { MivMaterialsHelper } from '#/catalogue/MivMaterialsHelper';
import { PushService } from '#/core/queue/PushService';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import type { BackgroundServices } from './BaseBackgroundService';
import type { BackgroundShareStore } from './BackgroundShareStore';

/**
 * The share store of a run over the catalogue's materials helper: shares,
 * materials and groups as the app stores them, and the shared_for_user row
 * of each entry, in one transaction.
 */
export function materialsShareStore(services: BackgroundServices): BackgroundShareStore {
  const helper = new MivMaterialsHelper({
    databaseHelper: services.databaseHelper,
    // The run sends nothing through it; the helper only stores.
    push: new PushService(services.platform, services.databaseHelper),
    settings: services.settings,
    secureStore: services.platform.secureStore,
  });
  return {
    async saveNewShares(entries: readonly MivSharedForUser[]): Promise<void> {
      if (entries.length === 0) return;
      await helper.inTransaction(async (tx) => {
        for (const entry of entries) {
          await tx.saveShared(entry.share);
          await tx.saveProject(entry.share.project);
          for (const group of entry.share.groups) await tx.saveGroup(group);
          await tx.save(entry.asMap() as RowMap, 'shared_for_user');
        }
      });
    },
  };
}
