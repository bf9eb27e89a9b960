/*
 * Turns a tapped subject into a pushed route, an address handed to the launcher, or a message. The
 * connection is checked before the type, so offline nothing is pushed or launched. In the switch a
 * case that is done returns, while a `break` leads on to the subject page pushed at the end.
 * Navigator, launcher and snack bar all come in through the context, so the function can run
 * without a component.
 */
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { SubjectTypes } from '#/core/appConfig/SubjectTypes';
import type { RouteName } from '#/core/router/RouteName';
import type { Launcher } from '#/platform/launcher/Launcher';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from '#/viewer/WebBrowserRouteParams';
import { AdditionalProjectsRouteParams } from '#/catalogue/AdditionalProjectsRouteParams';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';

export interface TileTapContext {
  online: boolean;
  /** The language code of the current locale ("pl", "en", "uk"). */
  language: string;
  launcher: Pick<Launcher, 'canOpenUrl' | 'openUrl'>;
  pushNamed: (name: RouteName, argument?: unknown) => unknown;
  snack: (message: string) => void;
  offlineText: string;
}

/**
 * Used for `page` tiles and for `route` tiles that have no configuration to open.
 */
function openAsPage(tile: MainCategoriesSubject, c: TileTapContext): void {
  c.pushNamed(
    '/web_browser',
    new WebBrowserRouteParams({
      url: tile.url,
      resourceType: WebBrowserResourceTypes.normalPage,
      title: tile.getName(c.language),
      openNatively: true,
    }),
  );
}

/** What a tap on a subject tile of the home screen opens, by the tile's type; offline only a snack bar. */
export async function openSubjectTile(tile: MainCategoriesSubject, c: TileTapContext): Promise<void> {
  if (!c.online) {
    c.snack(c.offlineText);
    return;
  }
  switch (tile.type) {
    case SubjectTypes.page:
      openAsPage(tile, c);
      return;
    case SubjectTypes.external:
      // Both rejections are caught, so neither reaches the caller. A failed check counts as
      // "cannot open" and leads to the search below; once the check has passed, the tap ends here
      // whatever the opening gives.
      if (await c.launcher.canOpenUrl(tile.url).catch(() => false)) {
        await c.launcher.openUrl(tile.url).catch(() => false);
        return;
      }
      // An address nothing can open is searched in the catalogue instead.
      break;
    case SubjectTypes.filters:
      c.pushNamed('/category_subjects', new SubjectProjectsParams(tile));
      return;
    case SubjectTypes.project:
      c.pushNamed('/project_homepage', new ContentRouteSettings({ id: tile.id, showShares: false }));
      return;
    case SubjectTypes.route:
      // Only the first configuration counts: `['all', 'other']` opens `all`.
      if (tile.configs.length > 0) c.pushNamed('/lumenta', new AdditionalProjectsRouteParams(tile.configs[0]));
      else openAsPage(tile, c);
      return;
    case SubjectTypes.search:
      break;
  }
  // Reached by `search` tiles and by `external` ones whose address could not be opened.
  c.pushNamed('/subject_projects', new SubjectProjectsParams(tile));
}
