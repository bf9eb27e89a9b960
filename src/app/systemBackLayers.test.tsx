/*
 * Tests the layers behind the system back action with a real navigator and dialog host, rendered
 * over three small pages. Each page notes its name in a shared list when asked whether it may be
 * left, and answers from a shared record, so a test can steer a page and see which ones were
 * asked. The mount helper renders the tree and returns the handles with a function that performs
 * one back step. The last test presses the frame's own arrow instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppNavigator } from '#/core/router/AppNavigator';
import { makeRouteGenerator } from '#/core/router/makeRouteGenerator';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { RouteName } from '#/core/router/RouteName';
import { noArgument, route } from '#/core/router/RouteEntry';
import { DialogHostHandle } from '#/ui/dialogs/dialogHost';
import { DialogHost } from '#/ui/dialogs/DialogHost';
import { BasePageView } from '#/ui/frame/BasePageView';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { systemBackLayers } from './systemBackLayers';

// What each page answers its own back handling, and who was asked.
const answers: Record<string, boolean> = {};
/**
 * Grows in the order of asking through a whole test, so later expectations include the earlier
 * names.
 */
const asked: string[] = [];

function pageNamed(name: string) {
  return function Page() {
    // The callback never changes, but it looks up the answer when called, so a test can change it
    // after the page is shown.
    const onWillPop = React.useCallback(async () => {
      asked.push(name);
      // A page with no answer set lets itself be left; an explicit false is kept, since only a
      // missing value is replaced.
      return answers[name] ?? true;
    }, []);
    return <BasePageView title={name} body={<Text>{`${name} body`}</Text>} onWillPop={onWillPop} />;
  };
}

// Pages without their own back handling too: the error page has none.
const table = [
  route('/', 'MainViewPage', noArgument, () => pageNamed('home')),
  route('/pulpit', 'UserPulpitPage', noArgument, () => pageNamed('desk')),
  route('/messages', 'MessagesPage', noArgument, () => pageNamed('messages')),
];

async function mount() {
  // The process-wide handle, which the frame's back arrow uses too.
  const navigator = navigatorKey;
  // New for each mount, so no dialog carries over. The host and the layers must get this same
  // handle, or the layers would look at dialogs that are not on screen.
  const dialogs = new DialogHostHandle();
  await renderInKit(
    <>
      <AppNavigator navigator={navigator} routes={makeRouteGenerator(table)} title="MIV" />
      <DialogHost host={dialogs} />
    </>,
    { container: frameFixture().container },
  );
  const layers = systemBackLayers(navigator, dialogs);
  // Waits inside act for the whole step, including the page's asynchronous answer, so the
  // expectations see the updated tree. The step's result is dropped.
  const back = () => act(async () => void (await layers.back()));
  return { navigator, dialogs, layers, back };
}

beforeEach(() => {
  for (const k of Object.keys(answers)) delete answers[k];
  // Emptied in place, because the list is a constant that the page callbacks write to.
  asked.length = 0;
});

describe('the system back action of the web', () => {
  it('closes the topmost dialog first, then leaves the top page after asking it, and only it', async () => {
    const { navigator, dialogs, layers, back } = await mount();
    // Two pages and two dialogs are open at once. Four back steps then take the dialogs from two
    // to one to none, and the stack from three names to one.
    await act(async () => {
      navigator.pushNamed('/pulpit');
      navigator.pushNamed('/messages');
      dialogs.show('dialog', true, () => <Text>first dialog</Text>);
      dialogs.show('sheet', true, () => <Text>second dialog</Text>);
    });
    await back();
    expect(screen.queryByText('second dialog')).toBeNull();
    expect(screen.getByText('first dialog')).toBeTruthy();
    await back();
    expect(dialogs.entries).toHaveLength(0);
    // No page has been asked yet: closing a dialog does not reach the navigator.
    expect(asked).toEqual([]);
    expect(navigator.stackNames()).toEqual(['/', '/pulpit', '/messages']);

    await back();
    expect(asked).toEqual(['messages']);
    expect(navigator.stackNames()).toEqual(['/', '/pulpit']);
    await back();
    expect(asked).toEqual(['messages', 'desk']);
    expect(navigator.stackNames()).toEqual(['/']);
    expect(layers.canGoBack()).toBe(false);
  });

  it('keeps a page whose own back handling says no, and leaves it when it says yes', async () => {
    const { navigator, back } = await mount();
    await act(async () => void navigator.pushNamed('/pulpit'));
    // The refusal leaves the stack as it was, and the page can be asked again once the answer
    // changes.
    answers.desk = false;
    await back();
    expect(navigator.stackNames()).toEqual(['/', '/pulpit']);
    answers.desk = true;
    await back();
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('leaves a page without back handling of its own (the error page) at once', async () => {
    const { navigator, back } = await mount();
    // The cast gets a name past the type check that the table does not have, which brings up the
    // error page.
    await act(async () => void navigator.pushNamed('/no_such_page' as RouteName));
    expect(screen.getByText('no route find')).toBeTruthy();
    await back();
    expect(navigator.stackNames()).toEqual(['/']);
    expect(asked).toEqual([]);
  });

  it('can go back while a dialog is open over the first page, and tells of every change', async () => {
    const { navigator, dialogs, layers } = await mount();
    const changes = jest.fn();
    const stop = layers.subscribe(changes);
    // With no dialog and only the first page, both conditions are false. The dialog alone then
    // makes it true, although there is still no page to pop.
    expect(layers.canGoBack()).toBe(false);
    await act(async () => void dialogs.show('dialog', true, () => <Text>over home</Text>));
    expect(layers.canGoBack()).toBe(true);
    await act(async () => void navigator.pushNamed('/pulpit'));
    // One dialog and one page were opened, so at least two calls are expected; more are allowed.
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(2);
    stop();
  });

  it('the back arrow of the frame asks the page first too', async () => {
    const { navigator } = await mount();
    await act(async () => void navigator.pushNamed('/pulpit'));
    answers.desk = false;
    // Looked up again for each press, taking the last match, as more than one arrow may be in the
    // tree.
    const arrow = () => screen.getAllByLabelText('Back').at(-1)!;
    await fireEvent.press(arrow());
    expect([asked, navigator.stackNames()]).toEqual([['desk'], ['/', '/pulpit']]);
    answers.desk = true;
    await fireEvent.press(arrow());
    // The first 'desk' is from the refused press, the second from the one that left the page.
    expect([asked, navigator.stackNames()]).toEqual([['desk', 'desk'], ['/']]);
  });
});
