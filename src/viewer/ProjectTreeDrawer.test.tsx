/*
 * Renders the drawer inside a stubbed page drawer and checks its banner, its topic rows and the
 * two ways out of it. The arrow may only close the drawer, while "Close material" must wait for
 * onClose before it closes the drawer and leaves the viewer. The drawer stub is shared by the
 * cases, so its close calls are cleared before each one, and the view world is built anew and
 * disposed of after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { catalogueViewWorld, project, type ViewWorld } from '#/catalogue/testing/catalogueViewWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import { PageDrawerProvider } from '#/ui/frame/PageDrawer';
import { MivProjectManifest } from './manifest/MivProjectManifest';
import { ProjectTreeDrawer } from './ProjectTreeDrawer';

const complete = require('./testing/manifests/complete.json') as { tableOfContents: Record<string, unknown>[] } & Record<string, unknown>;
// The second topic has no title of its own.
const manifest = MivProjectManifest.fromJson({
  ...complete,
  tableOfContents: complete.tableOfContents.map((entry, i) => (i === 1 ? { ...entry, title: undefined } : entry)),
});

/** Every text drawn inside the element, joined. */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

// The arrow icon's glyph, drawn from the icon font's private-use code points.
const iconGlyphs = /[\u{F0000}-\u{FFFFD}]/gu;

let w: ViewWorld;
const drawer = { open: jest.fn(), close: jest.fn() };
beforeEach(async () => {
  w = await catalogueViewWorld({ guest: true });
  drawer.close.mockClear();
});
afterEach(() => w.dispose());

/**
 * The defaults do nothing, and props are spread last, so a case passes only the callbacks or data
 * it checks.
 */
const renderDrawer = (props: Partial<React.ComponentProps<typeof ProjectTreeDrawer>> = {}) =>
  w.render(
    <PageDrawerProvider value={drawer}>
      <ProjectTreeDrawer manifest={manifest} project={null} onSelect={() => undefined} onClose={async () => undefined} leave={() => undefined} {...props} />
    </PageDrawerProvider>,
  );

describe('ProjectTreeDrawer', () => {
  // The network cover needs both a connection and a manifest with a cover address; if either is
  // missing, the bundled picture is expected. A material's own name wins over the manifest's
  // title, and with neither the title is empty.
  it.each<[string, boolean, MivProjectManifest | null, ReturnType<typeof project> | null, string, string]>([
    ['online with a cover', true, manifest, null, 'banner-cover-network', 'Ułamki zwykłe i dziesiętne'],
    ['offline with a cover', false, manifest, null, 'banner-cover-asset', 'Ułamki zwykłe i dziesiętne'],
    ['online with a material: its name', true, manifest, project('sp48-ulamki_2', { name: 'Ułamki' }), 'banner-cover-network', 'Ułamki'],
    ['without a manifest', true, null, null, 'banner-cover-asset', ''],
  ])('heads the drawer with the material banner, %s', async (_, online, given, material, cover, title) => {
    await w.online(online);
    await renderDrawer({ manifest: given, project: material });
    expect(screen.getByTestId(cover)).toBeTruthy();
    expect(textOf(screen.getByTestId('banner-title'))).toBe(title);
  });

  it("lists the topics in order, an untitled one under the material's title, and a tap gives the entry", async () => {
    const onSelect = jest.fn();
    await renderDrawer({ onSelect });
    const entries = manifest.tableOfContents;
    expect(screen.getByText('AVAILABLE MATERIALS')).toBeTruthy();
    // The chevron is drawn as text within the row, so its glyph is stripped before comparing.
    // Entry 1 lost its title above and must show the manifest's title instead.
    expect(entries.map((_, i) => textOf(screen.getByTestId(`drawer-topic-${i}`)).replace(iconGlyphs, ''))).toEqual(
      entries.map((entry, i) => (i === 1 ? manifest.title : entry.title)),
    );
    // Pressing the last row rather than the first would expose a handler bound to the wrong entry.
    fireEvent.press(screen.getByTestId(`drawer-topic-${entries.length - 1}`));
    expect(drawer.close).toHaveBeenCalled();
    expect(onSelect).toHaveBeenCalledWith(entries[entries.length - 1], entries[entries.length - 1].url);
  });

  it("closes with the banner's arrow and stays in the viewer", async () => {
    const leave = jest.fn();
    // The spy proves that the arrow does not pop a route, which would leave the viewer without
    // mirroring the answers.
    const pop = jest.spyOn(navigatorKey, 'pop');
    await renderDrawer({ leave });
    fireEvent.press(screen.getByLabelText('back'));
    expect(drawer.close).toHaveBeenCalledTimes(1);
    expect([pop.mock.calls.length, leave.mock.calls.length]).toEqual([0, 0]);
    pop.mockRestore();
  });

  it('"Close material" leaves only once the answers are mirrored, and once for a second press meanwhile', async () => {
    let mirrored: () => void = () => undefined;
    const leave = jest.fn();
    // The promise stays pending until the case calls mirrored(), which holds the drawer in the
    // middle of closing.
    const onClose = jest.fn(() => new Promise<void>((resolve) => (mirrored = resolve)));
    await renderDrawer({ onClose, leave });
    await fireEvent.press(screen.getByTestId('drawer-close-material'));
    // The first press has set the closing flag, so this one returns before calling onClose again.
    await fireEvent.press(screen.getByTestId('drawer-close-material'));
    await Promise.resolve();
    expect(leave).not.toHaveBeenCalled();
    mirrored();
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    // waitFor stops at the first leave call; the pause gives a late second one time to show up in
    // the counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([onClose.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
  });
});
