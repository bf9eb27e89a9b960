import { act, fireEvent, screen } from '@testing-library/react-native';
import { mivMaterialsHelper, mivUserMaterialsProvider } from '#/catalogue/catalogueProviders';
import { UserMaterial } from '#/catalogue/UserMaterial';
import { rowsOf } from '#/catalogue/testing/testDatabase';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { MivShare } from '#/sharing/MivShare';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { MivColors } from '#/ui/theme/MivColors';

const suite = sharingSuite();
/**
 * Set by teacherWith, so nothing may use it before that call within a case.
 */
let w: SharingWorld;

const STATS = '/content/api/v1/project-share/stats/';
const UNSHARE = '/content/api/v1/project-share/shared/';

/** Signs the teacher in, stores his own materials as the service lists them and gives the share of that id. */
async function teacherWith(shareId: string): Promise<{ share: MivShare; material: UserMaterial }> {
  w = await suite.world('nauczyciel');
  const answer = await w.node.platform.fetch(`${w.settings.userContentBaseUrl}/api/v1/my?page=1&perPage=200`, {
    headers: { Authorization: `Bearer ${w.user.token!.accessToken}` },
  });
  // The body is decoded from its bytes as UTF-8, which keeps Polish letters in the materials
  // intact.
  const { data } = JSON.parse(Buffer.from(await answer.arrayBuffer()).toString('utf8')) as { data: Record<string, unknown>[] };
  const helper = w.container.read(mivMaterialsHelper);
  const materials = data.map((item) => UserMaterial.fromJson(item));
  // Saved one after another, each write finished before the next starts.
  for (const material of materials) await helper.saveMaterial(material);
  const material = materials.find((m) => m.shares.some((s) => s.id === shareId))!;
  // Forgets the requests made while signing in and listing, so w.requests later shows only what
  // the screen itself sent.
  suite.standin.journal.length = 0;
  return { material, share: material.shares.find((s) => s.id === shareId)! };
}

/** Opens the statistics and gives what the screen closes with. */
async function openStats(share: MivShare): Promise<{ result: Promise<boolean | null> }> {
  // Handed back inside an object because an async function would otherwise wait for it, and it
  // settles only when the screen closes.
  let result!: Promise<boolean | null>;
  await act(async () => {
    result = navigatorKey.pushNamedForResult<boolean>('/share_stats', share);
  });
  // Polls at most 100 times with 20 ms pauses, so about two seconds, and the check after it fails
  // if the spinner is still there.
  for (let i = 0; i < 100 && screen.queryByTestId('share-stats-busy'); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByTestId('share-stats-busy')).toBeNull();
  return { result };
}

type Node = { props: { style?: unknown }; children: readonly (Node | string)[] };
/** The colours of a progress circle's filled halves (the grey track aside). */
const ringColours = (node: Node): string[] => {
  // Flattens nested style arrays and merges them left to right, so a later style wins as it does
  // when rendered.
  const style = [node.props.style].flat(3).reduce<Record<string, unknown>>((a, st) => ({ ...a, ...(st as object) }), {});
  const own = typeof style.borderLeftColor === 'string' && style.borderLeftColor !== MivColors.shareProgressTrack ? [style.borderLeftColor] : [];
  // Collects the colour of this node and then those of its descendants; text children have no
  // style and are skipped.
  return [...own, ...node.children.flatMap((c) => (typeof c === 'string' ? [] : ringColours(c)))];
};

/**
 * Reads the stored materials afresh, so it shows what was really written and not what a provider
 * still holds. An unknown material gives an empty list.
 */
const sharesOfMaterial = async (id: string) =>
  (await w.container.read(mivMaterialsHelper).getUserMaterials('nauczyciel')).find((m) => m.id === id)?.shares.map((s) => s.id) ?? [];

describe('ShareStatsPage', () => {
  it('shows the circles without comments, the start and end lines and one row per member', async () => {
    const { share } = await teacherWith('share-1201-31');
    await openStats(share);
    for (const label of ['Displayed content', 'Read the content', 'Performed exercises', 'Name and surname', 'Pages read', 'Results from exercises']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The sample share has comments switched off, so their circle must not appear at all.
    expect(screen.queryByText('Added comments')).toBeNull();
    expect(screen.getByText(/^Running \d\d\.\d\d\.2026, \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(/^Shared to \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getAllByTestId('share-stats-member')).toHaveLength(1);
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('33%')).toBeTruthy();
    // Opening the screen may ask for the statistics once only; a repeated effect would show up
    // here as a second GET.
    expect(w.requests(/project-share\/stats/)).toEqual([`GET ${STATS}share-1201-31`]);
  });

  // Each row gives the fields to change, the figures expected in circle order (displayed, read,
  // exercises, comments) and the number of member rows.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['no members, comments on', { commentsEnabled: true, addedCommentCount: 2 }, ['0', '0', '0', '2'], 0],
    ['comments off, whatever their count', { commentsEnabled: false, addedCommentCount: 2 }, ['0', '0', '0'], 0],
    ['a member without "info"', { totalMembers: 1, commentsEnabled: false, membersResults: [{}] }, ['0', '0', '0'], 1],
  ])('a report with %s', async (_, changes, counts, members) => {
    const { share } = await teacherWith('share-1201-31');
    const body = { totalMembers: 0, readAllCount: 0, visitedCount: 0, anyExerciseDoneCount: 0, ...changes };
    suite.standin.fail({ pathPrefix: STATS, status: 200, body });
    await openStats(share);
    const circles = screen.getAllByTestId('share-progress') as unknown as Node[];
    // Matches only texts made wholly of digits, so labels and percentages are left out.
    expect(screen.getAllByText(/^\d+$/).map((n) => n.props.children)).toEqual(counts);
    // Counts over 0 members are drawn at 0, in the colour of a low value.
    expect(circles.map((c) => [...new Set(ringColours(c))])).toEqual(counts.map(() => [MivColors.shareProgressLow]));
    // The table's header only above members.
    expect(screen.queryAllByText('Name and surname')).toHaveLength(members ? 1 : 0);
    expect(screen.queryAllByTestId('share-stats-member')).toHaveLength(members);
    if (members) expect(screen.getByText('brak imienia')).toBeTruthy();
  });

  it('a share without an end shows only its start line', async () => {
    const { share } = await teacherWith('share-1201-31');
    // Copies the share onto the same prototype, so its methods and getters survive while endsAt
    // alone is replaced.
    const open = Object.assign(Object.create(Object.getPrototypeOf(share) as object) as MivShare, share, { endsAt: null });
    await openStats(open);
    expect(screen.getByText(/^Running /)).toBeTruthy();
    expect(screen.queryByText(/Shared to/)).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['a share the service does not know', null, 'Share not found', true],
    ['a failed download', { status: 500 }, 'Error retrieving sharing information', false],
    ['a not-found error of another kind', { status: 404, body: { error: { type: 'EntityNotFound', message: 'x' } } }, 'Error retrieving sharing information', true],
  ])('%s shows "%s"; the share row goes only on a not-found answer', async (_, rule, message, removed) => {
    const { share } = await teacherWith('share-1201-31');
    const shown = rule ? share : Object.assign(Object.create(Object.getPrototypeOf(share) as object) as MivShare, share, { id: 'share-nic' });
    if (rule) suite.standin.fail({ pathPrefix: STATS, ...rule });
    // The unknown share needs a stored row first, otherwise finding none afterwards would prove
    // nothing.
    if (!rule) await w.container.read(mivMaterialsHelper).saveShared(shown);
    await openStats(shown);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/Running/)).toBeNull();
    expect(screen.queryByTestId('share-stats-unshare')).toBeNull();
    // The screen does not wait for the removal before showing its message, so the test gives it 50
    // ms to finish.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await w.container.read(mivMaterialsHelper).getShareItems([shown.id], shown.project)).toHaveLength(removed ? 0 : 1);
  });

  it.each<[string, boolean]>([
    ['online: sent at once', true],
    ['offline: queued for later', false],
  ])('"Unshare" %s withdraws the share, takes it off its material and the held list and closes with true', async (_, online) => {
    const { share, material } = await teacherWith('share-1201-31');
    const held = w.container.read(mivUserMaterialsProvider);
    // Fills the held list, so that the share's absence from it at the end shows a real removal.
    await held.getUserMaterials('nauczyciel');
    const { result } = await openStats(share);
    // The connection goes only after the statistics have loaded; the button would not be there
    // without a report.
    if (!online) await w.online(false);
    await act(async () => fireEvent.press(screen.getByTestId('share-stats-unshare')));
    // Settles only when the screen has closed, so the checks below run after the material was
    // rewritten.
    expect(await result).toBe(true);
    expect(w.requests(/project-share\/shared/)).toEqual(online ? [`DELETE ${UNSHARE}share-1201-31`] : []);
    // Reduces each queued row to its request type and address. The queue must be empty online, or
    // the withdrawal would be sent a second time.
    const queued = (await rowsOf(w.container.read(databaseHelperProvider), 'later_sync')).map((r) => `${String(r.request_type)} ${String(r.url)}`);
    expect(queued).toEqual(online ? [] : [`${SyncRequestType.delete} ${w.settings.userContentBaseUrl}/api/v1/project-share/shared/share-1201-31`]);
    // The table and the held list are separate copies of the shares, so both are checked.
    expect(await sharesOfMaterial(material.id)).not.toContain('share-1201-31');
    expect(held.state.find((m) => m.id === material.id)!.shares.map((s) => s.id)).not.toContain('share-1201-31');
  });

  it('an error answer to "Unshare" is told in a snack bar and the screen and the share stay', async () => {
    const { share, material } = await teacherWith('share-1201-31');
    const { result } = await openStats(share);
    // Limited to DELETE and added after opening, so it touches only the withdrawal and not the
    // loading of the statistics.
    suite.standin.fail({ method: 'DELETE', pathPrefix: UNSHARE, status: 403, body: { error: { type: 'forbidden', message: 'Brak dostępu' } } });
    await act(async () => fireEvent.press(screen.getByTestId('share-stats-unshare')));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(w.snack()).toBe('forbidden: Brak dostępu');
    expect(w.stack().at(-1)).toBe('/share_stats');
    // The refused share is still valid on the service, so its stored copy has to remain too.
    expect(await sharesOfMaterial(material.id)).toContain('share-1201-31');
    // The screen is still open, so this promise has not settled and awaiting it would hang the
    // test.
    void result;
  });
});
