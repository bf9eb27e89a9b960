/*
 * Renders the cover widget on a node platform and checks which picture and which marks it draws.
 * The cases go through renderCover, which can store a cover file first, then mounts the widget and
 * waits a moment for its asynchronous lookup. The assertions find the outcome by test id, since
 * the picture variants differ in theirs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { joinPath } from '#/platform/files/FileStore';
import { createNodePlatform } from '#/platform/createNodePlatform';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import { MivCoverWidget } from './MivCoverWidget';

async function renderCover(
  props: Partial<React.ComponentProps<typeof MivCoverWidget>>,
  { stored = false, connection = 'none' as 'none' | 'wifi', url = '', fetch = undefined as HttpTransport | undefined } = {},
) {
  const node = createNodePlatform({ connection });
  const cover = new MivProjectCover('cover-1', url, 'c.png');
  if (stored) {
    await node.files.makeDirectory(joinPath(node.documentsDirectory, 'covers'));
    // The lookup goes by cover id, so the file name has to equal the id given to the cover above.
    // Non-empty content is enough for the file to win.
    await node.files.writeBytes(joinPath(node.documentsDirectory, 'covers', 'cover-1'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  }
  // The frame gets the same file store that was written to above; with a store of its own the
  // widget would not find the file. A fetch passed in takes the place of the node platform's.
  const f = frameFixture({ connection, platform: { files: node.files, fetch: fetch ?? node.platform.fetch } });
  await renderInKit(<MivCoverWidget cover={cover} size={{ width: 80, height: 80 }} {...props} />, { container: f.container });
  // Waiting inside act lets the state change from the finished lookup be applied before the
  // assertions run.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe('MivCoverWidget', () => {
  it.each<[string, boolean, string]>([
    ['a stored cover file', true, 'cover-file'],
    ['the fallback picture without a file offline', false, 'cover-fallback'],
  ])('shows %s', async (_, stored, testID) => {
    await renderCover({}, { stored });
    // The file is looked up asynchronously; a busy machine may take longer than the short settle above.
    expect(await screen.findByTestId(testID, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
  });

  it('online draws the network picture, and the fallback picture in its place when it fails to load', async () => {
    const fetch = jest.fn(async () => new Response('', { status: 404 }));
    await renderCover({}, { connection: 'wifi', url: 'https://portal.test/f/c.png', fetch });
    const network = await screen.findByTestId('cover-network', {}, { timeout: 5000 });
    // Neither reduced variant answered, so the address itself is drawn.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The widget passes one source object, but the rendered image view carries a list of sources,
    // hence the array.
    expect(network.props.source).toEqual([expect.objectContaining({ uri: 'https://portal.test/f/c.png' })]);
    // The error makes the widget remember this address as broken. It redraws with the fallback at
    // once, without a second lookup.
    await act(async () => fireEvent(network, 'error', { nativeEvent: { error: 'decode' } }));
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
    expect(screen.queryByTestId('cover-network')).toBeNull();
  });

  it('locked at 80 by 80 draws a lock half as wide; highlighted draws the red dot', async () => {
    await renderCover({ locked: true, highlighted: true });
    expect(screen.getByTestId('cover-lock')).toBeTruthy();
    const sizes: unknown[] = [];
    // Text children are plain strings and end the walk at the first check; elements without
    // children count as an empty list.
    const visit = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      const n = node as { props?: { style?: unknown }; children?: unknown[] };
      const style = StyleSheet.flatten(n.props?.style as never) as { fontSize?: number } | undefined;
      if (style?.fontSize !== undefined) sizes.push(style.fontSize);
      for (const child of n.children ?? []) visit(child);
    };
    visit(screen.getByTestId('cover-lock'));
    // The icon is drawn as text whose font size is its size: 80 / 2 = 40. One entry also means
    // that nothing else under the lock sets a font size.
    expect(sizes).toEqual([40]);
    expect(screen.getByTestId('cover-dot')).toBeTruthy();
  });

  // The dot needs highlighted to be exactly true, so undefined, false and null behave alike;
  // locked is left out and defaults to false.
  it.each([undefined, false, null])('highlighted %p and not locked draw neither mark', async (highlighted) => {
    await renderCover({ highlighted });
    expect(screen.queryByTestId('cover-dot')).toBeNull();
    expect(screen.queryByTestId('cover-lock')).toBeNull();
  });
});
