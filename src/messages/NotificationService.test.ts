/*
 * Drives NotificationService against the Node platform, whose notifications object can simulate a
 * tap and records what was shown. Listeners and the latest payload are static state of the
 * service, so they outlive a test unless reset.
 */
import { createNodePlatform } from '#/platform/createNodePlatform';
import { NotificationService } from './NotificationService';

// Without this, the last payload of one test would be replayed to the first listener of the next.
afterEach(() => NotificationService.resetForTests());

describe('NotificationService', () => {
  it('replays to a new listener only the latest payload tapped before it subscribed, then every later one', async () => {
    const node = createNodePlatform();
    await NotificationService.init(node.platform);
    node.notifications.tap('message.1');
    node.notifications.tap('share.S2');
    const got: string[] = [];
    const stop = NotificationService.onNotifications((p) => got.push(p));
    node.notifications.tap('message.3');
    stop();
    node.notifications.tap('message.4');
    // 'message.1' was overwritten by 'share.S2' before anyone listened, and 'message.4' came after
    // stop(), so neither is delivered.
    expect(got).toEqual(['share.S2', 'message.3']);
  });

  it.each<[string, { bitmap?: string | null; id?: number } | undefined, number, string | null]>([
    ['by default id 0 and no picture', undefined, 0, null],
    ['with an id and a picture', { bitmap: '/docs/covers/c1', id: 77 }, 77, '/docs/covers/c1'],
  ])('shows %s', async (_name, options, id, picture) => {
    const node = createNodePlatform();
    await NotificationService.showNotification(node.platform, 'body', 'message.5', 'title', options);
    expect(node.notifications.shown).toEqual([{ id, title: 'title', body: 'body', payload: 'message.5', bigPicturePath: picture }]);
  });
});
