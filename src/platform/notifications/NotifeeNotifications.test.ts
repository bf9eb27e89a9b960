/*
 * Checks what `NotifeeNotifications` passes to notifee and which of its events reach the tap
 * handler, with the native module replaced by recording mocks. The mocks are shared by the tests,
 * so their recorded calls are cleared before each one; the event tests then take the registered
 * listeners out of those calls and invoke them as notifee would.
 */
import { NotifeeNotifications } from './NotifeeNotifications.native';

// Jest's Babel transform lifts this call above the import, so the class under test loads the mock.
// The enum numbers given here are the ones the expectations below use, such as 4 for the high
// importance.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    onForegroundEvent: jest.fn(() => () => {}),
    onBackgroundEvent: jest.fn(),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
    createChannel: jest.fn(async (c: { id: string }) => c.id),
    displayNotification: jest.fn(async () => 'id'),
    getInitialNotification: jest.fn(),
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0, BIGTEXT: 1 },
  AndroidGroupAlertBehavior: { ALL: 0, SUMMARY: 1 },
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
}));

type Mocked = Record<string, jest.Mock>;
const notifee = () => (jest.requireMock('@notifee/react-native') as { default: Mocked }).default;

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementations, so `calls[0]` below belongs to
  // the running test.
  for (const fn of Object.values(notifee())) fn.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('NotifeeNotifications', () => {
  it.each<[string, string | null | undefined, Record<string, unknown>]>([
    ['without a picture: no style', undefined, {}],
    ['with a picture path: big picture of its file URL', '/data/documents/covers/c1', { style: { type: 0, picture: 'file:///data/documents/covers/c1' } }],
    ['with a file URL: kept', 'file:///x/c2', { style: { type: 0, picture: 'file:///x/c2' } }],
  ])('shows %s, on the high-importance channel it creates at every show, at the default priority, with the id as text', async (_name, picture, style) => {
    const service = new NotifeeNotifications();
    // The id 0 is falsy, yet must arrive as the text "0".
    await service.show({ id: 0, title: 'Nowa wiadomość', body: 'Anna: Temat', payload: 'message.7', bigPicturePath: picture });
    expect(notifee().createChannel).toHaveBeenCalledWith({ id: 'miv.app', name: 'MIV notifications', importance: 4 });
    expect(notifee().displayNotification).toHaveBeenCalledWith({
      id: '0',
      title: 'Nowa wiadomość',
      body: 'Anna: Temat',
      data: { payload: 'message.7' },
      android: { channelId: 'miv.app', smallIcon: 'ic_launcher', groupAlertBehavior: 0, pressAction: { id: 'default' }, ...style },
    });
    // `show` runs here without `initialize`, as in a background run, and must not ask the user for
    // anything.
    expect(notifee().requestPermission).not.toHaveBeenCalled();
  });

  it('asks for the permission at initialize, and hands presses of both event streams to the tap handler; never the launching notification', async () => {
    const taps: string[] = [];
    const service = new NotifeeNotifications();
    await service.initialize((p) => taps.push(p));
    expect(notifee().requestPermission).toHaveBeenCalledTimes(1);
    const foreground = notifee().onForegroundEvent.mock.calls[0][0];
    const background = notifee().onBackgroundEvent.mock.calls[0][0];
    foreground({ type: 1, detail: { pressAction: { id: 'default' }, notification: { data: { payload: 'message.7' } } } });
    // Type 0 is a dismissal, so "share.x" must be missing from the taps.
    foreground({ type: 0, detail: { notification: { data: { payload: 'share.x' } } } });
    await background({ type: 1, detail: { pressAction: { id: 'default' }, notification: { data: { payload: 'share.S9' } } } });
    // A press without data still counts as a tap, with an empty payload; hence three taps from
    // four events.
    await background({ type: 1, detail: { notification: {} } });
    expect(taps).toEqual(['message.7', 'share.S9', '']);
    expect(console.log).toHaveBeenCalledWith('ACTION ID: default');
    expect(notifee().getInitialNotification).not.toHaveBeenCalled();
    // A second `initialize` replaces the handler but must not subscribe again, or one press would
    // be delivered twice.
    await service.initialize(() => {});
    expect(notifee().onForegroundEvent).toHaveBeenCalledTimes(1);
  });
});
