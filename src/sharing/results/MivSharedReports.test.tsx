import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mivMaterialsHelper } from '#/catalogue/catalogueProviders';
import { UserMaterial } from '#/catalogue/UserMaterial';
import { sharingSuite, type SharingWorld } from '#/sharing/testing/sharingStandinWorld';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';

const suite = sharingSuite();
let w: SharingWorld;

/**
 * Signs the teacher in and keeps his own materials as the service lists them;
 * his fractions material also carries his share of another material, so that it has two.
 */
async function teacherMaterial(): Promise<UserMaterial> {
  w = await suite.world('nauczyciel');
  // Asks for up to 200 items on one page so that both shares looked up below are in the answer.
  const answer = await w.node.platform.fetch(`${w.settings.userContentBaseUrl}/api/v1/my?page=1&perPage=200`, {
    headers: { Authorization: `Bearer ${w.user.token!.accessToken}` },
  });
  const { data } = JSON.parse(Buffer.from(await answer.arrayBuffer()).toString('utf8')) as { data: Record<string, unknown>[] };
  const materials = data.map((item) => UserMaterial.fromJson(item));
  // Found by its share and not by its name; if the seed lacks that share, the setup fails here or
  // at the next use.
  const fractions = materials.find((m) => m.shares.some((s) => s.id === 'share-1201-31'))!;
  const other = materials.flatMap((m) => m.shares).find((s) => s.id === 'share-1201-21')!;
  // The added share goes last, so the first card is share-1201-31 and the second share-1201-21.
  // The order of the DELETE requests checked below rests on this.
  const material = new UserMaterial({ ...fractions, shares: [...fractions.shares, other] });
  // The store needs the same two shares as the route's argument, because the tests read the
  // remaining ones back from it.
  await w.container.read(mivMaterialsHelper).saveMaterial(material);
  return material;
}

/**
 * A query and not a get, so that no cards give an empty list instead of an error.
 */
const cards = () => screen.queryAllByTestId('shared-list-item');
/**
 * Reads the store anew at each call. A material that is not found gives the empty list as well.
 */
const sharesKept = async (id: string) =>
  (await w.container.read(mivMaterialsHelper).getUserMaterials('nauczyciel')).find((m) => m.id === id)?.shares.map((s) => s.id) ?? [];

/** Taps the first card, waits for the statistics and stops the share there. */
async function unshareFirst() {
  await act(async () => fireEvent.press(cards()[0]));
  await waitFor(() => expect(w.stack().at(-1)).toBe('/share_stats'));
  // The button appears only after the statistics have loaded, hence the longer limit of five
  // seconds.
  const unshare = await screen.findByTestId('share-stats-unshare', {}, { timeout: 5000 });
  await act(async () => fireEvent.press(unshare));
  // Stopping the share has to close the statistics by itself; nothing here goes back.
  await waitFor(() => expect(w.stack().at(-1)).toBe('/project_homepage'));
}

describe('the "Share" tab of an own material', () => {
  it('lists a card per share; each stopped share leaves its card and its material, the last leaves the placeholder', async () => {
    const material = await teacherMaterial();
    await w.open('/project_homepage', new ContentRouteSettings({ id: material.project.id, project: material.project, userMaterial: material, showShares: true }));
    await act(async () => fireEvent.press(await screen.findByText('Share')));
    expect(cards()).toHaveLength(2);

    await unshareFirst();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The kept material must lose the stopped share too, or it would return when the page is next
    // built from the store.
    expect(await sharesKept(material.id)).toEqual(['share-1201-21']);
    expect(screen.queryByText('The material has not been shared yet')).toBeNull();

    await unshareFirst();
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.getByText('The material has not been shared yet')).toBeTruthy();
    expect(await sharesKept(material.id)).toEqual([]);
    // Exact equality also rules out a repeated DELETE for either share.
    expect(w.requests(/DELETE/)).toEqual(['DELETE /content/api/v1/project-share/shared/share-1201-31', 'DELETE /content/api/v1/project-share/shared/share-1201-21']);
  });

  it('a card stays when its statistics screen is left without stopping the share', async () => {
    const material = await teacherMaterial();
    await w.open('/project_homepage', new ContentRouteSettings({ id: material.project.id, project: material.project, userMaterial: material, showShares: true }));
    await act(async () => fireEvent.press(await screen.findByText('Share')));
    await act(async () => fireEvent.press(cards()[0]));
    await screen.findByTestId('share-stats-unshare', {}, { timeout: 5000 });
    await act(async () => {
      await w.back();
    });
    await waitFor(() => expect(w.stack().at(-1)).toBe('/project_homepage'));
    // Going back alone must not count as stopping the share, so both cards remain.
    expect(cards()).toHaveLength(2);
  });

  it('leaving the statistics while "Unshare" is on its way leaves the material\'s page shown', async () => {
    const material = await teacherMaterial();
    await w.open('/project_homepage', new ContentRouteSettings({ id: material.project.id, project: material.project, userMaterial: material, showShares: true }));
    await act(async () => fireEvent.press(await screen.findByText('Share')));
    await act(async () => fireEvent.press(cards()[0]));
    const unshare = await screen.findByTestId('share-stats-unshare', {}, { timeout: 5000 });
    // Holds the answer back for 300 ms, long enough to leave the screen first. It is set after the
    // statistics are open and before the button is pressed.
    suite.standin.fail({ method: 'DELETE', pathPrefix: '/content/api/v1/project-share/shared/', delayMs: 300 });
    await act(async () => fireEvent.press(unshare));
    await act(async () => {
      await w.back();
    });
    // The share leaves the store although its screen is gone, which shows that the work goes on
    // after the screen is left.
    await waitFor(async () => expect(await sharesKept(material.id)).toEqual(['share-1201-21']), { timeout: 3000 });
    // A navigation that follows the answer gets 50 ms to happen. If the finished request went back
    // once more, the material's page would be closed and the stack would be down to one entry.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(w.stack()).toEqual(['/', '/project_homepage']);
  });
});
