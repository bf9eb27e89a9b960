// The catalogue's list pages against the stand-in: a guest's container over
// the stand-in's services, the configuration's tiles as the home screen has
// them, scroll events of the materials list and the journal of list requests.
// Used only by tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { remoteConfig } from '../../../standin/seed/remoteConfig';
import { startStandin, type Standin } from '../../../standin/Standin';
import { AppConfig } from '#/core/appConfig/AppConfig';
import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { standinWorld } from './standinSession';

export interface PortalListWorld extends World {
  render(ui: ReactElement, language?: string): ReturnType<typeof renderInKit>;
  /** The snack bar's text now, or null. */
  snack(): string | null;
  online(value: boolean): Promise<void>;
  /** Journaled requests whose path starts with `prefix`, as paths with their queries. */
  asked(prefix: string): string[];
  dispose(): void;
}

export async function portalListWorld(standin: Standin): Promise<PortalListWorld> {
  const world = await standinWorld(standin);
  hideSnack();
  standin.journal.length = 0;
  return {
    ...world,
    render: (ui, language = 'en') => renderInKit(ui, { container: world.container, language }),
    snack: () => snackbarStore.getState().current?.message ?? null,
    async online(value) {
      setOnline(world, value);
      await act(() => new Promise((r) => setTimeout(r, 0)));
    },
    asked: (prefix) => standin.journal.filter((j) => j.path.startsWith(prefix)).map((j) => j.path),
    dispose() {
      dialogHost.closeAll();
      hideSnack();
    },
  };
}

export interface PortalListSuite {
  readonly standin: Standin;
  readonly w: PortalListWorld;
}

/**
 * Registers the hooks a list page's test file needs: one stand-in for the
 * file, reset before each test with a fresh world, the timers and mocks put
 * back after it. Read both through the returned object inside tests.
 */
export function portalListSuite(): PortalListSuite {
  let standin: Standin | null = null;
  let world: PortalListWorld | null = null;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin?.close());
  beforeEach(async () => {
    standin!.reset();
    world = await portalListWorld(standin!);
  });
  afterEach(() => {
    world?.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get standin() {
      return standin!;
    },
    get w() {
      return world!;
    },
  };
}

/** A tile of the bundled configuration by its id, with its filters, as the home screen hands it on. */
export function configTile(standin: Standin, id: string): MainCategoriesSubject {
  const config = AppConfig.fromJson(remoteConfig(standin.baseUrls.portalBaseUrl, 'served'), standin.baseUrls.portalBaseUrl)!;
  const tile = config.mainCategories.flatMap((c) => c.subjects).find((t) => t.id === id)!;
  for (const filterId of tile.filterIds) {
    const filter = config.getFilter(filterId);
    if (filter) tile.filters.push(filter);
  }
  return tile;
}

/** One scroll event of the scroll view `testID` ending at `offset` of a 2000 px content in a 600 px view. */
export async function scrollTo(testID: string, offset: number): Promise<void> {
  await fireEvent.scroll(screen.getAllByTestId(testID)[0], {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/** The titles of the material tiles shown. */
export const tileTitles = (): string[] => screen.queryAllByTestId('tile-title').map((t) => [t.props.children].flat().join(''));
