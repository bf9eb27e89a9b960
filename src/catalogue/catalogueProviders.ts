import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { pushServiceProvider } from '#/core/queue/pushServiceProvider';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { provider } from '#/core/state/Provider';
import { MivGroupNotifier } from '#/sharing/MivGroupNotifier';
import { MivShareHelper } from '#/sharing/MivShareHelper';
import { SharedForMeNotifier } from '#/sharing/SharedForMeNotifier';
import { MivMaterialsHelper, type MivMaterialsServices } from './MivMaterialsHelper';
import { MivUserMaterialsNotifier } from './MivUserMaterialsNotifier';
import type { ShareProjectDialogOpener } from './ShareProjectDialogOpener';
import { UserFavoritesNotifier } from './UserFavoritesNotifier';

function services(c: ProviderContainer): MivMaterialsServices {
  return {
    databaseHelper: c.read(databaseHelperProvider),
    push: c.read(pushServiceProvider),
    settings: c.read(buildSettingsProvider),
    secureStore: c.read(platformProvider).secureStore,
  };
}

/** The materials helper on "user_materials". */
export const mivMaterialsHelper = provider('mivMaterialsHelper', (c) => new MivMaterialsHelper(services(c)));

/** The share helper, on "shared_materials". */
export const mivShareHelper = provider('mivShareHelper', (c) => new MivShareHelper(services(c)));

/** The current user's favourites. */
export const mivFavoritesProvider = provider('mivFavoritesProvider', (c) => new UserFavoritesNotifier(c.read(mivMaterialsHelper)));

/** The current user's own materials. */
export const mivUserMaterialsProvider = provider(
  'mivUserMaterialsProvider',
  (c) => new MivUserMaterialsNotifier(c.read(mivMaterialsHelper)),
);

/** The shares made to the current user. */
export const mivSharedForMeProvider = provider('mivSharedForMeProvider', (c) => new SharedForMeNotifier(c.read(mivShareHelper)));

/** The current user's groups and classes. */
export const mivGroupsProvider = provider('mivGroupsProvider', (c) => new MivGroupNotifier(c.read(mivMaterialsHelper)));

/** The share sheet a tile opens; none until the sharing part gives it, and the tiles then show no share control. */
export const shareProjectDialogProvider = provider<ShareProjectDialogOpener | null>('shareProjectDialogProvider', () => null);
