/*
 * Renders the root view over a Node platform and checks that it follows the language setting,
 * calls the start-up sequence and puts notifications on the device once it is mounted; a second
 * group checks which background service a task name selects. Start-up is mocked and the home route
 * shows one translated text, so the screen tells which catalogue is in use. The rendering tests
 * make a new container per case and change state through the providers that the view reads.
 */
import { createAppContainer } from '#/app/createAppContainer';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { useL10n } from '#/core/l10n/L10nScope';
import { appSettingsProvider } from '#/core/settings/appSettingsProvider';
import { ProviderScope } from '#/core/state/hooks';
import { MyApp } from './MyApp';
import { runBackgroundTask } from './callbackDispatcher';
import { BackgroundMessagesService } from '#/messages/background/BackgroundMessagesService';
import { BackgroundSharesService } from '#/messages/background/BackgroundSharesService';
import { LocalNotification } from '#/messages/LocalNotification';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationType } from '#/messages/NotificationType';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../../config/buildSettings');

jest.mock('./initApp', () => ({ initApp: jest.fn(async () => {}) }));
// The home screen is another page's business: show the catalogue's remove text instead.
jest.mock('./routeTable', () => {
  // Jest hoists this factory above the imports, so it has to load what it needs with requireActual
  // instead of using the imported names.
  const actual = jest.requireActual('./routeTable');
  const Probe = () => {
    const { Text: T } = jest.requireActual('react-native');
    const l10n = jest.requireActual('#/core/l10n/L10nScope').useL10n();
    return <T>{`remove=${l10n.remove}`}</T>;
  };
  // A route's `component` is a function that gives the component, hence `() => Probe`; routes
  // other than '/' stay as they are.
  return {
    ...actual,
    routeTable: actual.routeTable.map((r: { name: string }) => (r.name === '/' ? { ...r, component: () => Probe } : r)),
  };
});

function container(node = createNodePlatform()) {
  return createAppContainer(node.platform, buildSettings);
}

describe('MyApp', () => {
  it.each([
    [0, 'Usuń'],
    [1, 'Remove'],
    [2, 'Видалити'],
    [7, 'Remove'],
  ])('language %i shows %s and rebuilds without a restart', async (language, text) => {
    const c = container();
    await render(
      <ProviderScope container={c}>
        <MyApp />
      </ProviderScope>,
    );
    // Pins the Polish start, so that the text found after the change is known to come from it; for
    // language 0 both are the same.
    expect(await screen.findByText('remove=Usuń')).toBeTruthy();
    await act(async () => {
      await c.read(appSettingsProvider).changeLanguage(language);
    });
    expect(await screen.findByText(`remove=${text}`)).toBeTruthy();
  });

  it('starts the start-up sequence at every build; it runs once per container', async () => {
    const { initApp } = jest.requireMock('./initApp') as { initApp: jest.Mock };
    // The mock is shared by the whole module: without clearing, calls from earlier renderings
    // would be counted and bring their containers into the set below.
    initApp.mockClear();
    const c = container();
    await render(
      <ProviderScope container={c}>
        <MyApp />
      </ProviderScope>,
    );
    await act(async () => {
      await c.read(appSettingsProvider).changeLanguage(1);
    });
    // One call comes from mounting and one from the language change; a lower bound is used because
    // React may render more often.
    expect(initApp.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(new Set(initApp.mock.calls.map((call) => call[0]))).toEqual(new Set([c]));
  });

  it('raises a system notification for an in-app one only once its navigator is mounted', async () => {
    const node = createNodePlatform();
    const c = container(node);
    const notification = (id: number) => new LocalNotification({ id, ownerId: 'u1', recordId: id, type: NotificationType.message, notifDate: new Date() });
    // Added before anything is rendered; the exact list expected at the end also shows that
    // mounting does not raise it late.
    await c.read(notificationsNotifier).addNotification(notification(1), 'before', true);
    await render(
      <ProviderScope container={c}>
        <MyApp />
      </ProviderScope>,
    );
    await screen.findByText('remove=Usuń');
    await act(() => c.read(notificationsNotifier).addNotification(notification(2), 'mounted', true));
    expect(node.notifications.shown.map((n) => n.body)).toEqual(['mounted']);
  });
});

describe('callbackDispatcher', () => {
  it.each([
    ['messages', 'messages'],
    ['shares', 'shares'],
    ['anything else', 'shares'],
    ['Messages', 'shares'],
  ])('task %s runs the %s task', async (taskName, expected) => {
    // The dispatcher makes its own service object, so the spy has to sit on the prototype.
    const messages = jest.spyOn(BackgroundMessagesService.prototype, 'backgroundTask').mockResolvedValue(true);
    const shares = jest.spyOn(BackgroundSharesService.prototype, 'backgroundTask').mockResolvedValue(true);
    await expect(runBackgroundTask(createNodePlatform().platform, taskName, buildSettings)).resolves.toBe(true);
    // The pair is [messages, shares]: 'Messages' with a capital gives [0, 1], as the name is
    // compared exactly.
    expect([messages.mock.calls.length, shares.mock.calls.length]).toEqual(expected === 'messages' ? [1, 0] : [0, 1]);
    messages.mockRestore();
    shares.mockRestore();
  });
});

// Keeps the imports honest for the probe above.
void Text;
void useL10n;
