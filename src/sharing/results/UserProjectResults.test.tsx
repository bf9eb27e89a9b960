/**
 * @jest-environment ./src/core/utils/testing/warsawTimeEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { queuedWrites, signInAs, standinWorld, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { setOnline, type World } from '#/core/sync/testing/SyncServiceTestWorld';
import type { MivUser } from '#/core/user/MivUser';
import { freezeDate } from '#/sharing/testing/freezeDate';
import { shareJson } from '#/sharing/testing/sharingJson';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { MivProjectContent } from '#/viewer/content/MivProjectContent';
import { portalProjects } from '../../../standin/seed/projects';
import { UserProjectResults } from './UserProjectResults';

type Json = Record<string, unknown>;
const HOUR = 3_600_000;
// 11:00 in Warsaw, the day before the change to summer time.
const NOW = Date.parse('2026-03-28T10:00:00Z');
/**
 * A time the given number of hours from the frozen now, negative for the past: at(-24) is
 * 2026-03-27T10:00Z, shown as 11:00 in Warsaw.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

/**
 * Without changes the document has no share, results or rating permission; each test adds just the
 * part it is about.
 */
const contentOf = (changes: Json = {}) => MivProjectContent.fromJson({ id: 'share-1', name: 'Ułamki', isExternal: false, ...changes });
const result = (visited: number, total: number, correct: number, exercises: number) => ({
  visitedPages: { visited, total },
  correctAnswers: correct,
  totalExercises: exercises,
});
/** Every text drawn inside the element, joined; null without it. */
const textOf = (id: string): string | null => {
  // A query, so that a line which is not drawn gives null and can stand in an expected list beside
  // the drawn ones.
  const node = screen.queryByTestId(id);
  // Walks the tree depth first, so a label and its value in nested elements join into one string
  // in reading order.
  const join = (n: NonNullable<typeof node>): string => n.children.map((c) => (typeof c === 'string' ? c : join(c))).join('');
  return node ? join(node) : null;
};
/**
 * In a fixed order with null for a missing line, so one comparison checks both the texts and which
 * lines are absent.
 */
const lines = () => ['results-running', 'results-shared-to', 'results-days-left', 'results-shared-by'].map(textOf);
const snack = () => snackbarStore.getState().current?.message ?? null;

describe('the period and the progress', () => {
  // The days left and the start that is stood in both depend on the current time; with a running
  // clock the expected texts would change from day to day.
  beforeEach(() => freezeDate(NOW));
  afterEach(() => jest.useRealTimers());

  // The first end is 2026-03-29T22:00Z. Summer time has begun by then, so Warsaw is two hours
  // ahead and shows 30.03. at 00:00; with the winter offset it would be 29.03. at 23:00. Days are
  // whole ones: 36 hours give 1, and 12 hours past the end still give 0. Two days past the end the
  // line is gone.
  it.each<[string, string | null, (string | null)[]]>([
    ['an end 36 hours away', at(36), ['Running: 27.03.2026, 11:00', 'Shared to: 30.03.2026, 00:00', 'To the end remained: 1 days', 'Shared by: nauczyciel']],
    ['12 hours after the end', at(-12), ['Running: 27.03.2026, 11:00', 'Shared to: 27.03.2026, 23:00', 'To the end remained: 0 days', 'Shared by: nauczyciel']],
    ['two days after the end', at(-48), ['Running: 27.03.2026, 11:00', 'Shared to: 26.03.2026, 11:00', null, 'Shared by: nauczyciel']],
    ['no end', null, ['Running: 27.03.2026, 11:00', null, null, 'Shared by: nauczyciel']],
  ])('a share with %s', async (_, endsAt, shown) => {
    await renderInKit(<UserProjectResults content={contentOf({ projectShare: shareJson('s1', 'p1', [], { startsAt: at(-24), endsAt }) })} />);
    expect(lines()).toEqual(shown);
  });

  it('a document without a share stands the current time in for the start and names no author', async () => {
    await renderInKit(<UserProjectResults content={contentOf()} />);
    // The frozen now, 10:00 UTC, is 11:00 in Warsaw.
    expect(lines()).toEqual(['Running: 28.03.2026, 11:00', null, null, 'Shared by: author unknown']);
  });

  // Percentages are rounded: 2 of 3 is 66.7 and shows as 67%. Totals of zero must give 0% and not
  // the result of 0 / 0. In the last case adding both results up would give 4 of 8 pages, 50%, so
  // 100% proves that the second is ignored.
  it.each<[string, Json[], string[]]>([
    ['no results', [], ['0%', '0%']],
    ['1 of 4 pages and 2 of 3 answers', [result(1, 4, 2, 3)], ['25%', '67%']],
    ['no pages and no exercises', [result(0, 0, 0, 0)], ['0%', '0%']],
    ['only the first result', [result(4, 4, 3, 3), result(0, 4, 0, 3)], ['100%', '100%']],
  ])('%s: the circles show their counts', async (_, results, counts) => {
    await renderInKit(<UserProjectResults content={contentOf({ results })} />);
    // The pages come first and the answers second, in the order they are drawn.
    expect(screen.getAllByText(/^\d+%$/).map((n) => n.props.children)).toEqual(counts);
    // The check is in getByText, which throws when a label is missing.
    expect([screen.getByText('Content read'), screen.getByText('Correct answers given')]).toHaveLength(2);
  });

  it('without a document shows only "No results to display"', async () => {
    await renderInKit(<UserProjectResults content={null} />);
    expect(screen.getByText('No results to display')).toBeTruthy();
    expect(screen.queryByText('My progress')).toBeNull();
  });
});

describe('rating', () => {
  // One server serves the whole block, while the world and the user are made anew for each test.
  // The helpers below read these variables when called, not when defined.
  let standin: Standin;
  let w: World;
  let user: MivUser;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    standin = await startStandin({ port: 0 });
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    // Clears what the test before left on the shared server, such as prepared failures and the
    // journal, before the new sign-in uses it.
    standin.reset();
    // The store of the snack bar outlives a test. A message left over would end the wait in
    // rateFour at once and be taken for the new one.
    hideSnack();
    w = await standinWorld(standin);
    user = await signInAs(w, standin, 'uczen');
  });
  afterEach(() => hideSnack());

  // Looked up by slug so that the tests follow the seed's id. It is a string because it goes into
  // an address.
  const ulamki = () => String(portalProjects('').find((p) => p.slug === 'ulamki')!.id);
  const RATE = () => `/content/api/v1/project/${ulamki()}/set-rating/4`;
  const open = (changes: Json) => renderInKit(<UserProjectResults content={contentOf(changes)} />, { container: w.container });
  // The rated material is the share's project: RATE holds this id, while the document's own id is
  // "share-1".
  const allowed = () => ({ allowParticipantRating: true, projectShare: shareJson('share-1201-31', ulamki()) });
  const rateFour = async () => {
    await screen.findByTestId('stars-row');
    await act(async () => fireEvent.press(screen.getByLabelText('star 4')));
    // Waits for any message, success or failure; each test then checks which one it was.
    await waitFor(() => expect(snack()).not.toBeNull());
  };

  it.each<[string, Json]>([
    ['a document that does not allow rating', { allowParticipantRating: false, projectShare: shareJson('share-1201-31', 'p1') }],
    // Without a share there is no material to rate: its address would lack the id.
    ['a document that allows rating but has no share', { allowParticipantRating: true }],
  ])('%s shows no rating part', async (_, changes) => {
    await open(changes);
    expect([screen.queryByText('My rating'), screen.queryByTestId('stars-row')]).toEqual([null, null]);
  });

  it('a rating is sent with the busy line in place of the stars, told, and the stars come back', async () => {
    // The delay keeps the request open for 300 ms, so the busy line can be seen before the answer
    // replaces it.
    standin.fail({ method: 'POST', pathPrefix: RATE(), delayMs: 300 });
    await open(allowed());
    await screen.findByTestId('stars-row');
    await act(async () => fireEvent.press(screen.getByLabelText('star 4')));
    // Both are checked together: the stars must be gone while the request runs, which leaves
    // nothing to press a second time.
    expect([screen.getByText('Rating in progress'), screen.queryByTestId('stars-row')]).toEqual([expect.anything(), null]);
    await waitFor(() => expect(snack()).not.toBeNull());
    expect(snack()).toBe('The rating has been given.');
    expect(standin.journal.filter((e) => e.method === 'POST').map((e) => e.path)).toEqual([RATE()]);
    await screen.findByTestId('stars-row');
    // The optional chaining passes over buttons without a label.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel?.startsWith('star'))).toHaveLength(5);
  });

  // Kept for later, whether offline or after a failure on the way: told as given.
  it.each<[string, () => void]>([
    ['offline', () => setOnline(w, false)],
    ['online answered 500', () => standin.fail({ method: 'POST', pathPrefix: RATE(), status: 500, body: { error: 'Internal' } })],
    ['online answered 503', () => standin.fail({ method: 'POST', pathPrefix: RATE(), status: 503 })],
  ])('%s the rating is queued once and told as given', async (_, given) => {
    // The cases are functions because the table is built while the tests are collected, before
    // beforeAll and beforeEach have set the server and the world.
    given();
    await open(allowed());
    await rateFour();
    expect(snack()).toBe('The rating has been given.');
    // Comparing with a list of one entry also rules out a second copy. Other kinds of queued
    // writes are filtered out.
    expect((await queuedWrites(w, user)).filter((q) => q.startsWith('POST'))).toEqual([`POST ${RATE()} null`]);
  });

  // URL resolution drops dot segments, so with ".." the path
  // /content/api/v1/project/../set-rating/4 would become /content/api/v1/set-rating/4, a different
  // address. Queuing such a rating would only put the same problem off, so the queue must stay
  // empty too.
  it.each(['..', '.'])('a material id %j, which no address can hold, is neither sent nor queued and is told as a failure', async (id) => {
    await open({ allowParticipantRating: true, projectShare: shareJson('share-1201-31', id) });
    await rateFour();
    expect(snack()).toBe('An error occurred while evaluating the material. Please try again later.');
    expect(standin.journal.filter((e) => e.method === 'POST')).toEqual([]);
    expect(await queuedWrites(w, user)).toEqual([]);
  });

  // Unlike the 500 and 503 above, a 400 is the server's refusal of this rating, so the user is
  // told that it failed.
  it('an error answer is told as a failure', async () => {
    standin.fail({ method: 'POST', pathPrefix: RATE(), status: 400, body: { error: { type: 'validation', message: 'Nie' } } });
    await open(allowed());
    await rateFour();
    expect(snack()).toBe('An error occurred while evaluating the material. Please try again later.');
  });
});
