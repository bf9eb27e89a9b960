/*
 * Watches the favourites provider, takes the material out of each favourite and hands the list to
 * the shared materials view, or shows a placeholder when there is none. Nothing is sorted here:
 * the order shown is the order of the provider's state.
 */
import React, { useMemo } from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { useWatch } from '#/core/state/hooks';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { mivFavoritesProvider } from '#/catalogue/catalogueProviders';
import { MivMaterialsList } from '#/catalogue/materials/MivMaterialsList';

/** The favourites, newest first, for guests and signed-in users alike (route "/user_favorites"). */
export function UserFavoritesPage() {
  const l10n = useL10n();
  const favorites = useWatch(mivFavoritesProvider);
  // Kept between renders, so the list receives the same array until the favourites themselves
  // change.
  const projects = useMemo(() => favorites.map((favorite) => favorite.project), [favorites]);
  const body =
    projects.length === 0 ? (
      <EmptyResults message={l10n.noFavoriteContent} icon="content-save" />
    ) : (
      <MivMaterialsList projects={projects} />
    );
  return <BasePageView title={l10n.favoritesTitle} body={body} />;
}
