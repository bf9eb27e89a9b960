/*
 * Draws the start screen by watching the application configuration and the connection state, so a
 * change in either draws the body again. The text controller and the news promise are memoised and
 * outlive such redraws; the controller goes to the header, the promise to the news widget. Each
 * category of the configuration becomes a carousel, and taps in the carousels come back through
 * one handler, which hands the launcher, the navigator and the snack bar to `openSubjectTile`.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { appConfigProvider } from '#/core/appConfig/appConfigProviders';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useRead, useWatch } from '#/core/state/hooks';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { TextController } from '#/ui/fields/TextController';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MainHeader } from '#/ui/frame/MainHeader';
import { loadNews } from '#/catalogue/news/loadNews';
import { NewsWidget } from '#/catalogue/news/NewsWidget';
import { MivColors } from '#/ui/theme/MivColors';
import { HomeViewHeader } from './HomeViewHeader';
import { MainCarouselItem } from './MainCarouselItem';
import { openSubjectTile } from './openSubjectTile';

/**
 * Picked by index modulo 2, so the sections alternate: categories 0 and 2 get the blue, 1 and 3
 * the white. The 2 is written out where the colour is picked, so a third colour here needs a
 * change there too.
 */
const SECTION_BACKGROUNDS = [MivColors.sectionBlue, MivColors.white];
/**
 * Built once outside the component, like the padding below, so redraws pass the same objects on.
 */
const bottomMenu = new BottomMenuOptions(0);
const noPadding = { horizontal: 0, vertical: 0 };

/** The first screen, for guests and users alike: header, search, the configuration's categories and the news. */
export function MainViewPage() {
  const l10n = useL10n();
  const config = useWatch(appConfigProvider);
  // Reduced to a boolean before it reaches the memo below: a switch between two connected states
  // keeps the news load, while losing or regaining the connection starts a new one.
  const online = useWatch(connectivityProvider) !== 'none';
  const platform = useRead(platformProvider);
  const { portalBaseUrl } = useRead(buildSettingsProvider);
  // The empty dependency list keeps one controller for as long as the screen is mounted; a new one
  // at each redraw would lose the typed text.
  const controller = useMemo(() => new TextController(), []);
  const language = l10n.localeName;

  // One load per screen and connection state, started after the first paint. The
  // configuration's arrival redraws the body but keeps the load: a new load there
  // fetched the news a second time at every start.
  const news = useMemo(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => loadNews({ files: platform.files, fetch: platform.fetch, online, portalBaseUrl })),
    [online, platform, portalBaseUrl],
  );

  const onTap = (tile: MainCategoriesSubject) =>
    void openSubjectTile(tile, {
      online,
      language,
      launcher: platform.launcher,
      pushNamed: (name, argument) => navigatorKey.pushNamed(name, argument),
      snack: (message) => SnackbarManager.of().justSnack(message),
      offlineText: l10n.noInternetConnection,
    });

  const body = (
    <View style={styles.column} testID="main-view-page">
      <MainHeader />
      <HomeViewHeader controller={controller} />
      {config.mainCategories.map((category, i) => (
        <MainCarouselItem
          key={i}
          category={category}
          backgroundColor={SECTION_BACKGROUNDS[i % 2]}
          language={language}
          online={online}
          onTap={onTap}
        />
      ))}
      <NewsWidget load={news} />
      <View style={styles.end} />
    </View>
  );

  return <BasePageView title="" hideAppBar scrollable padding={noPadding} bottomMenu={bottomMenu} body={body} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  end: { height: 20 },
});
