/*
 * Checks `WebNotifications` against a fake Notification class handed in through the constructor,
 * so no browser is needed. Each test builds its own fake with a starting permission, and reads
 * from the returned arrays how often the permission was asked and what was shown.
 */
import { WebNotifications, type NotificationClass } from './WebNotifications';

type Permission = 'default' | 'granted' | 'denied';

/** A recording stand-in of the browser's Notification class. */
function recordingClass(permission: Permission, answer: Permission = 'granted') {
  // Keeps each created instance beside its arguments, since the service sets `onclick` only after
  // construction and a test needs the instance to click it.
  const shown: { title: string; options: { body: string; tag: string; data: unknown }; instance: { onclick: (() => unknown) | null } }[] = [];
  const asked: number[] = [];
  class Recorded {
    static permission: Permission = permission;
    static async requestPermission(): Promise<Permission> {
      asked.push(1);
      // The answer becomes the class's permission, as in a browser, because `show` reads
      // `permission` again and ignores what `requestPermission` returned.
      Recorded.permission = answer;
      return answer;
    }
    onclick: (() => unknown) | null = null;
    constructor(title: string, options: { body: string; tag: string; data: unknown }) {
      shown.push({ title, options, instance: this });
    }
  }
  return { cls: Recorded as unknown as NotificationClass, shown, asked };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('WebNotifications', () => {
  // Only "default" leads to a question, and only "granted" lets a notification through: "default"
  // answered "denied" gives one question and none shown, while "denied" from the start gives
  // neither.
  it.each<[Permission, Permission, number, number]>([
    ['default', 'granted', 1, 1],
    ['default', 'denied', 1, 0],
    ['granted', 'granted', 0, 1],
    ['denied', 'denied', 0, 0],
  ])('permission %s (answered %s): asked %i times, %i shown', async (permission, answer, asked, shownCount) => {
    const r = recordingClass(permission, answer);
    const service = new WebNotifications(() => r.cls);
    await service.initialize(() => {});
    await service.show({ id: 7, title: 'T', body: 'B', payload: 'message.7', bigPicturePath: '/covers/x' });
    expect([r.asked.length, r.shown.length]).toEqual([asked, shownCount]);
  });

  it('tags a notification with its id, keeps no picture, and a click reaches the tap handler', async () => {
    const r = recordingClass('granted');
    const taps: string[] = [];
    const service = new WebNotifications(() => r.cls);
    await service.initialize((p) => taps.push(p));
    await service.show({ id: 0, title: 'Nowe udostępnienie materiału', body: 'Ułamki', payload: 'share.S9', bigPicturePath: '/covers/c' });
    // The whole options object is compared, so a picture passed on by mistake would fail here.
    expect(r.shown.map((s) => [s.title, s.options])).toEqual([['Nowe udostępnienie materiału', { body: 'Ułamki', tag: '0', data: { payload: 'share.S9' } }]]);
    r.shown[0].instance.onclick!();
    expect(taps).toEqual(['share.S9']);
  });

  it('does nothing where the browser has no Notification class', async () => {
    // Both calls must resolve quietly when the lookup gives undefined, since callers do not check
    // for support first.
    const service = new WebNotifications(() => undefined);
    await service.initialize(() => {});
    await expect(service.show({ id: 1, title: 'T', body: 'B', payload: 'p' })).resolves.toBeUndefined();
  });
});
