/*
 * Checks which addresses a message link may open, then opens both full message pages through their
 * routes and reads what they draw. The page tests share one `world`, whose launcher records the
 * opened addresses and whose journal records the requests. Messages are handed over as route
 * arguments, so signing in and opening the route come before anything is looked up on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { accountWorld, openRoute, shownSnack, signInAs } from '#/account/testing/accountWorld';
import { navigatorKey } from '#/core/router/navigatorKey';
import { MessageRecipient } from '#/messages/MessageRecipient';
import { MivMessagePosted } from '#/messages/MivMessagePosted';
import { MivReceivedMessage } from '#/messages/MivReceivedMessage';
import { messageItem } from '#/messages/testing/messageJson';
import { NewMessageData } from '#/messages/editor/NewMessageData';
import { messageLinkAddress } from './messageLinkAddress';

// The main page is replaced with one that draws nothing, so only the page under test puts texts on
// the screen.
jest.mock('#/catalogue/home/MainViewPage', () => ({ MainViewPage: () => null }));

const world = accountWorld();

/**
 * The changes are spread last, so a test can override the default body or any other field. The
 * second argument, '1202', comes back as the `ownerId` of the reply.
 */
const received = (changes: Record<string, unknown> = {}) =>
  MivReceivedMessage.fromJson(messageItem(31, { message_body: '<p>See <a href="/materials/5">the page</a></p>', ...changes }), '1202');

describe('messageLinkAddress', () => {
  // The base has a path of its own, "/app", which must survive: a leading slash in the link does
  // not replace it.
  const base = 'https://platform.example/app';
  it.each([
    ['a bare path', '/materials/5', 'https://platform.example/app/materials/5'],
    ['a relative path', 'materials/5', 'https://platform.example/app/materials/5'],
    ['an https address', 'https://other.example/x?a=1', 'https://other.example/x?a=1'],
    ['an address only containing https', 'http://evil.example/https', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['file:', 'file:///data/miv.db', null],
    ['a scheme-relative address', '//evil.example/x', null],
  ])('%s', (_, href, expected) => {
    // A link without a scheme is joined to the base, except one that starts with two slashes,
    // which would name another host. The http case has "https" in its path and is still refused,
    // because only the parsed protocol counts.
    expect(messageLinkAddress(href, base)).toBe(expected);
  });
});

describe('FullReceivedMessagePage', () => {
  it.each([
    ['administrator', false],
    ['szkola-administrator', false],
    ['Administrator', true],
    ['nauczyciel', true],
  ])('a sender login %s offers Reply: %s', async (login, offered) => {
    await signInAs(world, 'uczen');
    await openRoute(world, '/message_received_view', { argument: received({ user_login: login }) });
    // 'szkola-administrator' hides the button because the word may stand anywhere in the login;
    // 'Administrator' keeps it because letter case counts.
    expect(screen.queryByText('Reply') !== null).toBe(offered);
  });

  it('shows the sender, the stored send time as it is, the title and the body as native text', async () => {
    await signInAs(world, 'uczen');
    await openRoute(world, '/message_received_view', { argument: received({ sendtimestamp: '2026-03-05T12:30:00' }) });
    expect(screen.getByText('Message received')).toBeTruthy();
    expect(screen.getByText('Anna Kowalska')).toBeTruthy();
    // The stored 12:30 must come out as 12:30, whatever time zone the tests run in.
    expect(screen.getByText('05.03.2026, 12:30')).toBeTruthy();
    expect(screen.getByText('Temat 31')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('Reply opens the editor with the reply data, marking nothing', async () => {
    await signInAs(world, 'uczen');
    // The spy still calls the real method, so the editor does open.
    const push = jest.spyOn(navigatorKey, 'pushNamed');
    await openRoute(world, '/message_received_view', { argument: received() });
    await act(async () => fireEvent.press(screen.getByText('Reply')));
    // Only the last push is read, so an earlier one does not disturb the check.
    const [name, data] = push.mock.calls.at(-1)!;
    expect(name).toBe('/messages_editor');
    expect(data).toBeInstanceOf(NewMessageData);
    const reply = data as NewMessageData;
    // The title keeps its markup in the reply data, although the page shows it as plain "Temat
    // 31".
    expect([reply.replyToId, reply.reTitle, reply.recipients.map((r) => r.login)]).toEqual([31, 'Temat <b>31</b>', ['nauczyciel']]);
    expect([reply.ownerId, reply.reBody, reply.recipients.map((r) => [r.userId, r.name, r.surname])]).toEqual([
      '1202',
      '<p>See <a href="/materials/5">the page</a></p>',
      [[880121, 'Anna', 'Kowalska']],
    ]);
    // Neither opening the message nor replying may send a request to the message address.
    expect(world.standin.journal.filter((e) => e.path.includes('/api/message/'))).toEqual([]);
  });

  // Opens a message whose body is a single link and presses it; the caller signs in first.
  const tapLink = async (href: string) => {
    await openRoute(world, '/message_received_view', { argument: received({ message_body: `<p><a href="${href}">link</a></p>` }) });
    await act(async () => fireEvent.press(screen.getByText('link')));
  };

  // The expected address is a function, so the base is read while the test runs and not when the
  // table is built.
  it.each([
    ['a bare path', '/materials/5', true, (base: string) => `${base}/materials/5`],
    ['https', 'https://example.org/a', true, () => 'https://example.org/a'],
    ['javascript:', 'javascript:alert(1)', false, () => null],
  ])('a link: %s', async (_, href, launched, expected) => {
    await signInAs(world, 'uczen');
    await tapLink(href);
    const opened = world.node.launcher.openedUrls;
    if (launched) {
      expect(opened).toEqual([expected(world.settings.platformBaseUrl)]);
      expect(shownSnack()).toBeNull();
    } else {
      // A refused link must not reach the launcher at all, and the snack shows it as it was
      // written.
      expect(opened).toEqual([]);
      expect(shownSnack()?.message).toBe(`Can't open an address ${href}`);
    }
  });

  it('a link the launcher refuses shows the snack with its address', async () => {
    await signInAs(world, 'uczen');
    // The launcher records the address and then answers false, so here the snack comes after an
    // attempt to open.
    world.node.launcher.urlResult = false;
    await tapLink('https://example.org/b');
    expect(world.node.launcher.openedUrls).toEqual(['https://example.org/b']);
    expect(shownSnack()?.message).toBe("Can't open an address https://example.org/b");
  });
});

describe('FullPostedMessagePage', () => {
  // Months count from 0, so this is 5 March at 14:07 local time.
  const written = new Date(2026, 2, 5, 14, 7);
  // Without a `postDate` the message is a draft. The body has both spellings of the line break,
  // and the 40 recipients are numbered 0 to 39 in their names.
  const posted = (postDate: Date | null) =>
    new MivMessagePosted({
      id: 3,
      replyToId: null,
      ownerId: '1201',
      title: 'Zebranie',
      body: 'Linia 1<br>Linia 2<br />Linia 3',
      writeDate: written,
      postDate,
      recipients: Array.from({ length: 40 }, (_, i) => new MessageRecipient(i + 1, `Imię${i}`, `Nazwisko${i}`, `l${i}`)),
    });

  it.each([
    ['a sent message', written, false],
    ['a draft', null, true],
  ])('%s: the wall-clock time of writing, the recipients in a scrolling area of 100 px', async (_, postDate, notSent) => {
    await signInAs(world, 'nauczyciel');
    await openRoute(world, '/message_posted_view', { argument: posted(postDate) });
    expect(screen.getByLabelText('Created on')).toHaveTextContent('05.03.2026, 14:07');
    expect(screen.queryByText('Message not sent') !== null).toBe(notSent);
    // The two labels exclude each other: a draft has the not-sent text and no shipping time, a
    // sent message the reverse.
    expect(screen.queryByLabelText('Shipped on') === null).toBe(notSent);
    expect(screen.getByText('Linia 1\nLinia 2\nLinia 3')).toBeTruthy();
    // The last of the 40 must be drawn even though the area is too low to show them all at once.
    expect(screen.getByText(' Imię39 Nazwisko39')).toBeTruthy();
    expect(screen.getByTestId('posted-recipients')).toHaveStyle({ maxHeight: 100 });
  });
});
