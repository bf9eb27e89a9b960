/*
 * Drives the page that shares a material by code, on a test server that can be told to delay,
 * refuse or replace an answer. The tests follow a code as it is asked for at opening, shared,
 * refreshed, copied or refused, and look at the buttons, the snacks, the recorded requests and the
 * stored shares. Each test puts its own world into w, and the request helpers read whichever world
 * is there, so a world has to be made before they are used.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mivShareHelper } from '#/catalogue/catalogueProviders';
import { MivProject } from '#/catalogue/MivProject';
import { seededProjectJson } from '#/catalogue/testing/standinSession';
import { MivUser } from '#/core/user/MivUser';
import { userProvider } from '#/core/user/userProviders';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { consoleLines } from '#/platform/console/testing/consoleLines';
import { SharePagesArgument } from './SharePagesArgument';

const suite = sharingSuite();
let w: SharingWorld;

const material = () => MivProject.fromJson(seededProjectJson(suite.standin, 'pory-roku'));
/**
 * The address for a new code; the share itself goes to the same address with "/edit" added. As a
 * prefix it covers both, so the answers planned on it are limited to one use, which the code
 * request takes first.
 */
const base = () => `/content/api/v1/project-share/create/${encodeURIComponent(material().id)}/adhoc`;
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A node without an accessibility state counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Throws while the spinner stands in place of the code, as the node is then absent; inside waitFor
 * that only means another try.
 */
const code = () => screen.getByTestId('share-code').props.children as string;
/**
 * "adhoc" must end the line or be followed by a space, which keeps the "/adhoc/edit" requests out
 * of the count.
 */
const codeRequests = () => w.requests(/\/adhoc( |$)/);
const shareRequests = () => w.requests(/\/adhoc\/edit/);
/**
 * The recorded line carries the body behind the address. The first brace starts the JSON, because
 * encodeURIComponent leaves none in the id.
 */
const bodyOf = (line: string) => JSON.parse(line.slice(line.indexOf('{')));

async function openPage(argument = new SharePagesArgument(material(), null, true), login = 'nauczyciel') {
  w = await suite.world(login);
  await w.open('/share_with_code', argument);
  // The spinner goes when the first code has come or was refused, so callers start from a settled
  // page.
  await waitFor(() => expect(screen.queryByTestId('miv-spinner')).toBeNull());
}

describe('ShareWithCodePage', () => {
  it('asks for one code at opening, Share off until it came; the body of the share; the share stored; then "Shared"', async () => {
    // The delay holds the code back long enough to see Share disabled. For the same reason this
    // test opens the page itself, as openPage would wait the loading out.
    suite.standin.fail({ pathPrefix: base(), delayMs: 200, times: 1 });
    w = await suite.world('nauczyciel');
    await w.open('/share_with_code', new SharePagesArgument(material(), null, true));
    expect(enabled('share-code-button')).toBe(false);
    await waitFor(() => expect(code()).toMatch(/^\d{6}$/));
    expect(codeRequests()).toEqual([`POST ${base()}`]);
    expect(enabled('share-code-button')).toBe(true);
    await press('validity');
    await press('validity-72');
    expect(within(screen.getByTestId('validity')).getByText('72 hours')).toBeTruthy();
    await press('share-code-button');
    await waitFor(() => expect(w.snack()).toBe('The material has been made available'));
    // The hours travel as the text '72', not as a number, and the code is the one on the screen.
    expect(bodyOf(shareRequests()[0])).toEqual({ allowParticipantComments: false, allowParticipantRating: false, showAnswers: true, shareCode: code(), shareValidFor: '72' });
    expect(screen.getByText('Shared')).toBeTruthy();
    expect(enabled('share-code-button')).toBe(false);
    const shares = await w.container.read(mivShareHelper).getAll();
    expect(shares.some((row) => row.shareCode === code())).toBe(true);
    // Still the one request from the opening: neither changing the validity nor sharing asks for
    // another code.
    expect(codeRequests()).toHaveLength(1);
  });

  it('after "Shared": the boxes are off but the validity still changes; refresh gives a new code and Share again', async () => {
    await openPage();
    // The box starts ticked, so this press turns the answers off, and the body below has to carry
    // false.
    await press('code-show-answers-box');
    await press('share-code-button');
    await waitFor(() => expect(screen.getByText('Shared')).toBeTruthy());
    expect(bodyOf(shareRequests()[0]).showAnswers).toBe(false);
    expect(screen.getByTestId('code-show-answers-box').props.accessibilityState.disabled).toBe(true);
    await press('validity');
    await press('validity-6');
    expect(within(screen.getByTestId('validity')).getByText('6 hours')).toBeTruthy();
    // Kept to tell when the refresh is done, since the old code may still be on the screen right
    // after the press.
    const first = code();
    await press('refresh-code');
    await waitFor(() => expect(code()).not.toBe(first));
    expect(screen.getByText('Share')).toBeTruthy();
    expect(enabled('share-code-button')).toBe(true);
  });

  it('a new code that arrives while the old one is being shared stays open to Share, not "Shared"', async () => {
    await openPage();
    const first = code();
    // Holds back the answer to the first share for 300 ms, so that the refresh can bring a new
    // code while that share is still open. It applies once, and the second share below is answered
    // without it.
    suite.standin.fail({ pathPrefix: `${base()}/edit`, lateAnswerMs: 300, times: 1 });
    await press('share-code-button');
    await press('refresh-code');
    await waitFor(() => expect(code()).not.toBe(first));
    await waitFor(() => expect(w.snack()).toBe('The material has been made available'));
    expect(bodyOf(shareRequests()[0]).shareCode).toBe(first);
    // The success that came late belongs to the first code; the second has not been shared, so the
    // button must offer Share again.
    expect(screen.getByText('Share')).toBeTruthy();
    expect(enabled('share-code-button')).toBe(true);
    await press('share-code-button');
    await waitFor(() => expect(screen.getByText('Shared')).toBeTruthy());
    expect(bodyOf(shareRequests()[1]).shareCode).toBe(code());
  });

  // A null leaves that answer to the server. The first row shows that the two requests judge a
  // status differently: 201 gives a usable code but a failed share. In the second the status is
  // fine and the body is not, which also leaves a warning.
  it.each<[string, object | null, object | null, string, string[]]>([
    ['a code answered 201 counts, a share answered 201 fails', { status: 201, body: { code: '654321' } }, { status: 201, body: {} }, 'Material failed to be shared', []],
    ['a share answered 200 that is not a share fails and stores nothing', null, { status: 200, body: { ok: true } }, 'Material failed to be shared',
      ['the ad-hoc share answer is not a share: "id" is not a text']],
  ])('%s', async (_, codeAnswer, shareAnswer, message, warnings) => {
    // Collecting starts before the page opens, so that the first row's empty list covers the
    // opening as well.
    const warned = consoleLines('warn');
    if (codeAnswer) suite.standin.fail({ pathPrefix: base(), times: 1, ...codeAnswer });
    if (shareAnswer) suite.standin.fail({ pathPrefix: `${base()}/edit`, ...shareAnswer });
    await openPage();
    if (codeAnswer) expect(code()).toBe('654321');
    await press('share-code-button');
    await waitFor(() => expect(w.snack()).toBe(message));
    expect(screen.getByText('Share')).toBeTruthy();
    expect(await w.container.read(mivShareHelper).getAll()).toEqual([]);
    expect(warned()).toEqual(warnings.map((line) => expect.stringContaining(line)));
  });

  it.each<[string, boolean]>([
    ['the first code request refused: no code, Share and copy stay off', false],
    ['a refresh refused: the code shown stays, and Share with it', true],
  ])('%s, with the service message', async (_, refresh) => {
    // Wrapped in a function because the moment decides what is refused: before opening it hits the
    // first code request, after opening the refresh. It is used up by one request.
    const refuse = () => suite.standin.fail({ pathPrefix: base(), status: 403, body: { error: { message: 'Brak uprawnień' } }, times: 1 });
    if (!refresh) refuse();
    await openPage();
    // With the first request refused no code was ever set, so the text is still the empty one it
    // started with.
    const first = refresh ? code() : '';
    if (refresh) {
      refuse();
      await press('refresh-code');
    }
    await waitFor(() => expect(w.snack()).toBe('Brak uprawnień'));
    expect(code()).toBe(first);
    expect(enabled('share-code-button')).toBe(refresh);
    expect(enabled('copy-code')).toBe(refresh);
    expect(codeRequests()).toHaveLength(refresh ? 2 : 1);
  });

  it('copy puts the code on the clipboard, then the snack', async () => {
    await openPage();
    await press('copy-code');
    // The snack comes only after the clipboard was written, so once it shows, the text can be
    // compared.
    await waitFor(() => expect(w.snack()).toBe('The code has been copied'));
    expect(w.node.clipboard.text).toBe(code());
  });

  it('without a material only the placeholder; a guest sees the notice and no code is asked for', async () => {
    await openPage(new SharePagesArgument(null, null, true));
    expect(screen.getByText('There is no material selected for sharing')).toBeTruthy();
    expect(codeRequests()).toEqual([]);
    // Done by hand, since w is about to take a second world and the first would be lost to later
    // clean-up.
    w.dispose();
    w = await suite.world('nauczyciel');
    // The guest has to be in place before the page opens, because a code is asked for as soon as
    // its part is mounted.
    await act(async () => {
      w.container.read(userProvider).state = MivUser.guest();
    });
    await w.open('/share_with_code', new SharePagesArgument(material(), null, true));
    expect(screen.getByText('You have to be logged in, to view this content...')).toBeTruthy();
    expect(codeRequests()).toEqual([]);
  });
});
