/*
 * Drives the whole viewer page on the node platform, whose fake web view records what it is asked
 * to load and lets the case play the page's events. The steps build on each other: the loading
 * cover must be gone before the menu is used, and the last checks rely on the web view made at the
 * start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { manifest, teacher } from './testing/viewerWorld';
import { WebBrowserPage } from './WebBrowserPage';
import { WebBrowserResourceTypes, WebBrowserRouteParams } from './WebBrowserRouteParams';

const [topicA, topicB] = manifest.tableOfContents;

describe('the viewer page', () => {
  it('makes its web view once with the first request, covers the page until it is ready, and loads the topic chosen in the drawer', async () => {
    const node = createNodePlatform();
    const { container } = frameFixture({ user: teacher, platform: node.platform });
    // The connection is known before the viewer opens, as in the app.
    container.read(connectivityProvider);
    await waitFor(() => expect(container.read(connectivityProvider).isConnetion).toBe(true));
    const route = new WebBrowserRouteParams({ url: topicA.url, resourceType: WebBrowserResourceTypes.normalPage, openNatively: false, title: 'Temat A', index: 0, manifest });
    await renderInKit(<WebBrowserPage argument={route} />, { container });
    await waitFor(() => expect(node.webView.made).toHaveLength(1));
    const made = node.webView.last!;
    expect([made.initialUrl, made.initialHeaders.Authorization, made.clearCache]).toEqual([topicA.url, 'Bearer tok-1201', true]);
    // The topic is the web view's initial address, while the sign-in address arrives as a separate
    // load without headers of its own.
    expect(made.controller.loads).toEqual([{ url: 'https://portal.test/auto-login', headers: null }]);
    expect(screen.getByTestId('viewer-loading')).toBeTruthy();
    expect(screen.getByText('Page is loading')).toBeTruthy();
    // An endless bar: the loading screen waits for the sign-in steps, not for a share of the page.
    await act(async () => made.controller.progress(40));
    // An empty accessibility value means the bar announces no percentage, even after progress
    // reported 40.
    expect(screen.getByTestId('viewer-loading-bar').props.accessibilityValue).toEqual({});

    // The fake page answers that it shows no login form; other scripts get undefined.
    made.controller.answer = (script) => (script === 'isLoginForm()' ? false : undefined);
    await act(async () => {
      // The start handler is awaited so that its work is done before the stop and full progress
      // are reported.
      await made.controller.loadStart(topicA.url);
      made.controller.loadStop(topicA.url);
      made.controller.progress(100);
    });
    await waitFor(() => expect(screen.queryByTestId('viewer-loading')).toBeNull());
    expect(made.controller.styles).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('viewer-menu'));
    await fireEvent.press(await screen.findByTestId('drawer-topic-1'));
    // objectContaining pins only the token, so the load may carry further headers.
    expect(made.controller.loads[made.controller.loads.length - 1]).toEqual({ url: topicB.url, headers: expect.objectContaining({ Authorization: 'Bearer tok-1201' }) });
    // A topic change reuses the existing web view: still one made, with one more load. The title
    // stays the one given by the route, although the second topic is now loaded.
    expect(node.webView.made).toHaveLength(1);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Temat A');
  });
});
