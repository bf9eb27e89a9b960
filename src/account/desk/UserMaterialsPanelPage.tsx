/*
 * Draws three section tiles and, below them, one tile for each subject of the shared own
 * materials. The user, own materials, downloads and favourites are watched, so a change in one of
 * them renders the page again, while the config helper and the build settings are only read.
 * subjectsOf groups the shared materials into a new map on each render, so no count is carried
 * over from an earlier one. Taps change no data here; they push a route, in two cases with an
 * argument.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { mivFavoritesProvider, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import type { UserMaterial } from '#/catalogue/UserMaterial';
import { configHelper } from '#/core/appConfig/appConfigProviders';
import type { AppConfigHelper } from '#/core/appConfig/AppConfigHelper';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MaterialUtils } from '#/core/utils/MaterialUtils';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { PulpitSectionButton } from '#/ui/sections/PulpitSectionButton';
import { PulpitSubjectButton } from '#/ui/sections/PulpitSubjectButton';
import { mivOfflineNotifier } from '#/viewer/offline/offlineProviders';
import { getMaterialsTranslateKey } from './getMaterialsTranslateKey';
import { PublicSubjectButtonData } from './PublicSubjectButtonData';

/**
 * Built once for the module, so each render hands the frame the same object.
 */
const MENU = new BottomMenuOptions(1);

/** The subjects of the shared own materials, by stored name in first-appearance order; a subject named twice counts twice. */
function subjectsOf(materials: readonly UserMaterial[], config: AppConfigHelper): Map<string, PublicSubjectButtonData> {
  // The map is keyed by the stored name, not the localized one, because the page later needs that
  // name for the cover address and as the route argument.
  const subjects = new Map<string, PublicSubjectButtonData>();
  for (const material of materials) {
    // This is the same test that sharedCount uses, so the subject tiles split up the very
    // materials the first tile counts. Their counts can add up to more than that number, since a
    // material with two subjects raises both.
    if (material.shares.length === 0) continue;
    for (const subject of material.project.subjects) {
      const key = subject.name;
      let entry = subjects.get(key);
      if (!entry) {
        entry = new PublicSubjectButtonData();
        subjects.set(key, entry);
      }
      // With two shared materials, one of subjects A and B and one of A only, A ends at 2 and B at
      // 1.
      entry.count += 1;
      entry.name = config.localizeSubjectFromName(key);
    }
  }
  return subjects;
}

/** The materials panel ("/user_panel"): shared, downloaded and favourite materials, then one tile per subject of the shared ones. */
export function UserMaterialsPanelPage() {
  const l10n = useL10n();
  const config = useRead(configHelper);
  const { portalBaseUrl } = useRead(buildSettingsProvider);
  const user = useWatch(userProvider);
  const ownMaterials = useWatch(mivUserMaterialsProvider);
  const downloads = useWatch(mivOfflineNotifier);
  const favorites = useWatch(mivFavoritesProvider);
  // An empty user id marks a guest.
  const registered = user.id !== '';
  const sharedCount = ownMaterials.filter((m) => m.shares.length > 0).length;
  const subjects = subjectsOf(ownMaterials, config);

  const body = (
    <View style={styles.body}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <PulpitSectionButton
            icon={registered ? 'folder-text-outline' : 'lock'}
            title={l10n.panelShared}
            subtitle={getMaterialsTranslateKey(sharedCount, l10n)}
            locked={!registered}
            onTap={() => {
              // The locked tile still takes taps: a guest goes to the sign-in page with the notice
              // as route argument. The downloaded and favourite tiles have no such check and open
              // for him too.
              if (registered) navigatorKey.pushNamed('/user_materials');
              else navigatorKey.pushNamed('/login_page', l10n.onlyForRegisteredNotice);
            }}
          />
        </View>
        <View style={styles.cell}>
          <PulpitSectionButton
            icon="folder-text-outline"
            title={l10n.panelDownloaded}
            subtitle={getMaterialsTranslateKey(downloads.length, l10n)}
            onTap={() => navigatorKey.pushNamed('/saved_projects')}
          />
        </View>
        <View style={styles.cell}>
          <PulpitSectionButton
            icon="folder-text-outline"
            title={l10n.panelFavorites}
            subtitle={getMaterialsTranslateKey(favorites.length, l10n)}
            onTap={() => navigatorKey.pushNamed('/user_favorites')}
          />
        </View>
      </View>
      {[...subjects].map(([key, entry]) => (
        <PulpitSubjectButton
          key={key}
          coverUrl={portalBaseUrl + MaterialUtils.getSubjectUrlCover(key)}
          title={entry.name}
          subtitle={getMaterialsTranslateKey(entry.count, l10n)}
          onTap={() => navigatorKey.pushNamed('/user_materials', key)}
        />
      ))}
    </View>
  );
  return <BasePageView title={l10n.deskMyMaterials} scrollable bottomMenu={MENU} body={body} />;
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  cell: { flexGrow: 1, flexBasis: 320 },
});
