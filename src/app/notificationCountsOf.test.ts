/*
 * Checks the frame's two counts, myPanel and bell, against the notification list and the current
 * school of a signed-in user. The table sets both sources directly and then reads the counts. The
 * last test reads the counts first and changes the sources one at a time, which shows that they
 * are recomputed on each change.
 */
import { createWorld, FakeServices, signIn, tokenFor, userWith, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import { userProvider } from '#/core/user/userProviders';
import { LocalNotification } from '#/messages/LocalNotification';
import { notificationsNotifier } from '#/messages/messagesProviders';
import { NotificationType } from '#/messages/NotificationType';
import { notificationsCountProvider } from '#/ui/frame/notificationsCountProvider';

let world: World;
beforeEach(async () => {
  const services = new FakeServices();
  world = await createWorld(services.origin, services.fetch);
  await signIn(world, userWith('u1', 'anna', tokenFor('u1', 60)));
});

/**
 * The id also serves as the day of the month, March here since months count from 0, so each note
 * has its own date.
 */
const note = (id: number, schoolId: number | null, read = false) =>
  new LocalNotification({ id, ownerId: 'u1', recordId: `s${id}`, type: NotificationType.share, notifDate: new Date(2026, 2, id), schoolId, readDate: read ? new Date() : null });

describe("the frame's counts", () => {
  // Held: school 5, school 0, no school (as added by a pass, before any read-back), and a read one of school 5.
  const held = [note(1, 5), note(2, 0), note(3, null), note(4, 5, true)];

  // With no school chosen, notes 1, 2 and 3 are unread, so the dot shows 3; the bell takes null as
  // 0 and finds notes 2 and 3. With school 0 the dot drops note 3 and shows 1.
  it.each<[string, number | null, { myPanel: number; bell: number }]>([
    ['no school chosen: the dot counts every unread one, the bell those of school 0 or none', null, { myPanel: 3, bell: 2 }],
    ['school 0 chosen: the dot passes over the one without a school id, the bell counts it', 0, { myPanel: 1, bell: 2 }],
    ['school 5 chosen: both count its unread one', 5, { myPanel: 1, bell: 1 }],
    ['a school without notifications: none', 9, { myPanel: 0, bell: 0 }],
  ])('%s', (_name, currentSchoolId, expected) => {
    const users = world.container.read(userProvider);
    users.state = users.state.copyWith({ currentSchoolId });
    world.container.read(notificationsNotifier).state = held;
    expect(world.container.read(notificationsCountProvider).state).toEqual(expected);
  });

  it('follow a new notification, a read mark and a school switch', async () => {
    // Read before any change, so the later values can only come from updates.
    const counts = world.container.read(notificationsCountProvider);
    const notifications = world.container.read(notificationsNotifier);
    expect(counts.state).toEqual({ myPanel: 0, bell: 0 });
    await notifications.addNotification(note(1, 5), '', false);
    // No school is chosen: the dot counts the note of school 5, while the bell compares 5 with 0
    // and stays at 0.
    expect(counts.state).toEqual({ myPanel: 1, bell: 0 });
    const users = world.container.read(userProvider);
    users.state = users.state.copyWith({ currentSchoolId: 5 });
    // The list is unchanged; the school switch alone brings the bell to 1.
    expect(counts.state).toEqual({ myPanel: 1, bell: 1 });
    await notifications.markAsReaded(notifications.state[0]);
    expect(counts.state).toEqual({ myPanel: 0, bell: 0 });
  });
});
