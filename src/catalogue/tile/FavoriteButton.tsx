/*
 * Draws a heart whose press marks or unmarks one material through the favourites notifier. The
 * press compares the mark before and after the call and picks the snack bar's text from that
 * change, so the notifier must have settled its state by the time its promise resolves.
 */
import React from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { useContainer, useSelect } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { ProgressIconButton } from '#/ui/buttons/ProgressIconButton';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { MivColors } from '#/ui/theme/MivColors';
import { mivFavoritesProvider } from '#/catalogue/catalogueProviders';
import type { MivProject } from '#/catalogue/MivProject';
import { errorMessageOf } from './errorMessageOf';

/**
 * The heart of a tile. It watches only whether its own material is a
 * favourite, and its snack bar tells what became of that mark: added,
 * removed, or, when the service refused, the service's error text.
 */
export function FavoriteButton({ project, disabled }: { project: MivProject; disabled: boolean }) {
  const l10n = useL10n();
  const container = useContainer();
  const favorites = container.read(mivFavoritesProvider);
  // The selected value is a boolean, so a change to another material's mark gives the same result
  // here.
  const favorite = useSelect(mivFavoritesProvider, () => favorites.isProjectFavorite(project));

  const toggle = async () => {
    const user = container.read(userProvider).state;
    const before = favorites.isProjectFavorite(project);
    const found = favorites.findFavorite(project);
    // Unmarking needs the stored favourite, marking takes the material itself. The response
    // matters only when the mark did not change: true before and true after means a refused
    // unmark, and its error text is shown.
    const response = found ? await favorites.unFavorite(found, user) : await favorites.asFavorite(project, user);
    const after = favorites.isProjectFavorite(project);
    const snack = SnackbarManager.of();
    if (after && !before) snack.justSnack(l10n.addedToFavorites, { icon: 'heart' });
    else if (!after && before) snack.justSnack(l10n.removedFromFavorites, { icon: 'heart-outline' });
    else snack.justSnack(errorMessageOf(response), { icon: 'alert-circle' });
  };

  return (
    <ProgressIconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      color={MivColors.brandBlue}
      tooltip={favorite ? l10n.removeFromFavorites : l10n.addToFavorites}
      disabled={disabled}
      action={toggle}
      testID="favorite-button"
    />
  );
}
