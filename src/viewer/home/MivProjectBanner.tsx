/*
 * Draws the head of a material over its cover picture. The props and the watched connectivity
 * decide the cover, the name and which optional parts appear. The heart is a component of its own
 * that talks to the favorites notifier, so the banner keeps no favorite state.
 */
import React from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { catalogueImage, fallbackCoverAsset } from '#/catalogue/catalogueImages';
import { mivFavoritesProvider } from '#/catalogue/catalogueProviders';
import type { MivProject } from '#/catalogue/MivProject';
import { ProjectRateStar } from '#/catalogue/ratings/ProjectRateStar';
import { connectivityNotifier } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { useContainer, useSelect, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { ProgressIconButton } from '#/ui/buttons/ProgressIconButton';
import { MivBackButton } from '#/ui/frame/MivBackButton';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';

export interface MivProjectBannerProps {
  /**
   * Null or left out counts as an empty address.
   */
  coverUrl?: string | null;
  /** Shown when no material is given. */
  title?: string | null;
  /**
   * When given, its name replaces the title and the heart is shown.
   */
  project?: MivProject | null;
  /** None: the screen's width and a height of 200. */
  size?: { width: number; height: number } | null;
  /** None: no rating is shown. */
  rating?: number | null;
  /**
   * Used only together with a rating.
   */
  totalVotes?: number;
  /** The arrow's action; none: it pops the current route. */
  onBack?: () => void;
}

/** The cover of the address; the application's picture offline or without one. */
export function bannerCover(online: boolean, address: string): ImageSourcePropType {
  return !online || address === '' ? catalogueImage(fallbackCoverAsset) : { uri: address };
}

/**
 * The heart button. The icon and tooltip follow the selected favorite state, while a press works
 * out its action from the notifier at that moment.
 */
function FavoriteToggle({ project }: { project: MivProject }) {
  const l10n = useL10n();
  const container = useContainer();
  const favorites = container.read(mivFavoritesProvider);
  // The selector asks the notifier by id, so the value selected is one boolean for this material
  // and not the whole list.
  const favorite = useSelect(mivFavoritesProvider, () => favorites.isProjectFavoriteFromId(project.id ?? ''));
  const toggle = async () => {
    // Read at the press and not while drawing, so the change is made for the user of that moment.
    const user = container.read(userProvider).state;
    // Asks again instead of using the drawn value, which may be older than the press.
    if (favorites.isProjectFavoriteFromId(project.id)) await favorites.unFavoriteProject(project, user);
    else await favorites.asFavorite(project, user);
  };
  return (
    <View style={styles.heart}>
      <ProgressIconButton
        icon={favorite ? 'heart' : 'heart-outline'}
        color={MivColors.white}
        tooltip={favorite ? l10n.removeFromFavorites : l10n.addToFavorites}
        action={toggle}
        testID="banner-favorite"
      />
    </View>
  );
}

/** The head of a material: its cover, a back arrow, the heart, the title and the average rating. */
export function MivProjectBanner({ coverUrl, title, project, size, rating, totalVotes = 0, onBack }: MivProjectBannerProps) {
  const theme = useMivTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Every status except 'none' counts as online, and watching it lets the cover change while the
  // banner is shown.
  const online = useWatch(connectivityNotifier) !== 'none';
  // A given size replaces both numbers together; without one, a window 390 wide gives a banner of
  // 390 by 200.
  const { width, height } = size ?? { width: window.width, height: 200 };
  const cover = bannerCover(online, coverUrl ?? '');
  // Only null or undefined falls through, so a project with an empty name hides the title all the
  // same.
  const name = project?.name ?? title ?? '';
  // The inner testID tells which kind of cover was picked. Its typeof test must come first, since
  // a bundled image can be a plain number, on which "in" throws. The rating is compared with null,
  // so an average of 0 is still drawn.
  return (
    <ImageBackground source={cover} resizeMode="cover" style={{ width, height }} testID="project-banner">
      <View style={[styles.shade, { paddingTop: insets.top }]} testID={typeof cover === 'object' && 'uri' in cover ? 'banner-cover-network' : 'banner-cover-asset'}>
        <View style={styles.column}>
          <View style={styles.row}>
            <MivBackButton color={MivColors.white} onPress={onBack} />
            <View style={styles.fill} />
            {project ? <FavoriteToggle project={project} /> : null}
          </View>
          <HtmlText html={`<div style="text-align: center;">${name}</div>`} style={[theme.miv.textStyles.headlineSmall, styles.title]} testID="banner-title" />
          <View style={styles.fill} />
          {rating != null ? (
            <View style={styles.rating}>
              <ProjectRateStar average={rating} count={totalVotes} boxed />
            </View>
          ) : null}
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * "fill" takes up free space: in the row it pushes the heart to the far end, in the column it
 * pushes the rating to the bottom.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: MivColors.bannerShade },
  column: { flex: 1, marginHorizontal: 8, marginTop: 4, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  heart: { borderRadius: 24, backgroundColor: MivColors.bannerHeartGround },
  title: { color: MivColors.white, fontWeight: 'normal', textAlign: 'center' },
  rating: { alignSelf: 'flex-start' },
});
