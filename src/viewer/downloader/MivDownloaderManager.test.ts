/*
 * Runs the download queue against a local server whose answers can be delayed, and checks the
 * order of the start, progress and end reports and the files left in the offline folder. A delayed
 * answer holds a run open, so that a test can remove, stop or queue a material again meanwhile.
 * Adding returns before the download ends, so the tests wait for reports to arrive. One server
 * serves all the tests and is reset before each.
 */
import { joinPath } from '#/platform/files/FileStore';
import { managerWorld, startStandin, until, type Standin } from '../testing/downloaderWorld';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
let debug: jest.SpyInstance;
beforeEach(() => {
  standin.reset();
  // The spy is kept because one test reads the logged messages from its calls.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const A = 'sp13-zdrowe-odzywianie_1';
const B = 'sp13-moj-dom_2';
const C = 'sp13-pory-roku_3';
/** Holds A's first package, so that A is the current material for a while. */
const holdA = (ms = 400) => standin.fail({ pathPrefix: '/portal/f/packages/sp13-zdrowe-odzywianie-t1_1', delayMs: ms, times: 1 });
/**
 * A run reports one end, finished or error, so the length of this list tells how many runs are
 * over.
 */
const ends = (reports: string[]) => reports.filter((r) => /^(finished|error) /.test(r));

function world() {
  const reports: string[] = [];
  return { reports, ...managerWorld(standin, reports) };
}

describe('MivDownloaderManager', () => {
  it('downloads one material at a time in queue order, forwarding the reports of the current one', async () => {
    const { manager, reports } = world();
    manager.add(A);
    manager.add(B);
    // Already set here: manager() takes the first queued item before it reaches any await.
    expect(manager.current?.id).toBe(A);
    await until('both ended', () => ends(reports).length === 2);
    expect(reports.filter((r) => r.startsWith('start') || /^(finished|error) /.test(r))).toEqual([`start ${A}`, `finished ${A}`, `start ${B}`, `finished ${B}`]);
    // The first 0 is sent along with the start report and the closing 1 by _onEnd just before
    // finished; the 0 and 0.5 between them are the downloader's own.
    expect(reports.filter((r) => r.startsWith(`progress ${A}`))).toEqual([`progress ${A} 0`, `progress ${A} 0`, `progress ${A} 0.5`, `progress ${A} 1`]);
    expect([manager.queuedIds, manager.current]).toEqual([[], null]);
  });

  it('queues a material once: adding it again while it waits or while it downloads changes nothing', async () => {
    holdA();
    const { manager, reports } = world();
    const first = manager.add(A);
    manager.add(B);
    const again = manager.add(B);
    manager.add(A);
    // Each add returns a new item, so the items are compared with equals and not by identity.
    expect(again.equals(manager.add(B)) && first.equals(manager.add(A))).toBe(true);
    expect(manager.queuedIds).toEqual([A, B]);
    await until('both ended', () => ends(reports).length === 2);
    expect(reports.filter((r) => r.startsWith('start'))).toEqual([`start ${A}`, `start ${B}`]);
  });

  it('removing a waiting material drops it and deletes the packages only it uses', async () => {
    const { manager, reports, offlineFolder, node } = world();
    // B is downloaded once beforehand, so that its removal has unpacked files to delete.
    manager.add(B);
    await until('B ended', () => ends(reports).length === 1);
    holdA();
    manager.add(A);
    manager.add(B);
    // B waits behind A, so remove takes it off the queue and awaits the deletion itself; the files
    // can be checked right after.
    await manager.remove(B);
    expect(manager.queuedIds).toEqual([A]);
    expect(await node.files.exists(joinPath(offlineFolder, 'sp13-moj-dom-t1_2', 'index.html'))).toBe(false);
    await until('A ended', () => ends(reports).length === 2);
    expect(ends(reports)).toEqual([`finished ${B}`, `finished ${A}`]);
  });

  // label, whether the material is queued again before its run ends, its page file afterwards, the ends reported
  it.each<[string, boolean, boolean, string[]]>([
    ['loses its packages once its run has reported', false, false, [`error ${A}: Error downloading package`, `finished ${C}`]],
    ['keeps them, and is downloaded again, when queued again meanwhile', true, true, [`error ${A}: Error downloading package`, `finished ${C}`, `finished ${A}`]],
  ])('the current material, removed, is stopped; the next one starts; it %s', async (_label, addedAgain, kept, expected) => {
    const { manager, reports, offlineFolder, node } = world();
    // A's second package is held: its first is unpacked by an earlier run of its own, so that there are files to lose.
    manager.add(A);
    await until('A ended', () => ends(reports).length === 1);
    // Emptied in place, since the manager's reports go on arriving in this same array.
    reports.length = 0;
    await node.files.delete(joinPath(offlineFolder, 'sp13-zdrowe-odzywianie-t2_1', 'index.html'));
    standin.fail({ pathPrefix: '/portal/api/v1/project/sp13-zdrowe-odzywianie_1', delayMs: 300, times: 1 });
    manager.add(A);
    manager.add(C);
    // Returns before anything is deleted: for the current material it only stops the run and marks
    // the packages for deletion at its end.
    await manager.remove(A);
    // The run is stopped but has not reported, so this add cancels the deletion and marks A for
    // another run. _next puts A back at the end of the queue, hence error A, finished C, finished
    // A.
    if (addedAgain) manager.add(A);
    await until('the ends', () => ends(reports).length === expected.length);
    expect(ends(reports)).toEqual(expected);
    // _next awaits the deletion before it starts C, so once C has finished A's files are already
    // gone.
    expect(await node.files.exists(joinPath(offlineFolder, 'sp13-zdrowe-odzywianie-t1_1', 'index.html'))).toBe(kept);
  });

  it('removing the stopped material again while its packages are being deleted leaves the next material its packages', async () => {
    const reports: string[] = [];
    let again: Promise<void> | null = null;
    const { manager, offlineFolder, node } = managerWorld(standin, reports, {
      // Once the run has reported and its removal is under way.
      error: (item, message) => {
        reports.push(`error ${item.id}: ${message}`);
        // Deferred by a microtask, so that _onEnd has returned and _next has taken the removal
        // mark. A is still current then, but its run has reported, so this is a plain removal. A
        // mark set at this point would last until B's end and delete B's packages.
        if (item.id === A) again = Promise.resolve().then(() => manager.remove(A));
      },
    });
    holdA();
    manager.add(A);
    manager.add(B);
    await until('A started', () => reports.includes(`start ${A}`));
    await manager.remove(A);
    // Waiting for current to be null matters: _next clears it after any deletion at the end of B's
    // run, so the check below sees the final files.
    await until('both ended, the queue idle', () => ends(reports).length === 2 && manager.current === null);
    await again;
    expect(ends(reports)).toEqual([`error ${A}: Error downloading package`, `finished ${B}`]);
    expect(await node.files.exists(joinPath(offlineFolder, 'sp13-moj-dom-t1_2', 'index.html'))).toBe(true);
  });

  it('removing an id neither queued nor current says so and still deletes the packages only it uses', async () => {
    const { manager, reports, tree } = world();
    manager.add(B);
    await until('B ended', () => ends(reports).length === 1);
    await manager.remove(B);
    expect(debug.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining(`No material with ID: ${B}. Not removed from offline downloader`));
    // The packages go but the index file itself stays.
    expect((await tree()).filter((p) => p.startsWith('.offline/'))).toEqual(['.offline/storage.json']);
  });

  it('stop does nothing while idle; while running it stops the run, which reports its end, and the next material starts', async () => {
    const { manager, reports } = world();
    manager.stop();
    expect(reports).toEqual([]);
    holdA();
    manager.add(A);
    manager.add(B);
    await until('A started', () => reports.includes(`start ${A}`));
    // Stopping marks nothing for deletion or for another run: A leaves the queue with its error
    // and is not tried again.
    manager.stop();
    await until('both ended', () => ends(reports).length === 2);
    expect(ends(reports)).toEqual([`error ${A}: Error downloading package`, `finished ${B}`]);
  });

  it('a stopped material queued again before its run has reported (the connection back at once) is downloaded again after it', async () => {
    const { manager, reports } = world();
    holdA();
    manager.add(A);
    manager.add(B);
    await until('A started', () => reports.includes(`start ${A}`));
    manager.stop();
    // A is still in the queue, so no second entry is made; the add is remembered in _addedAgain.
    // Without that mark A would be lost when _onEnd takes its one entry out.
    manager.add(A);
    await until('three ended', () => ends(reports).length === 3);
    expect(ends(reports)).toEqual([`error ${A}: Error downloading package`, `finished ${B}`, `finished ${A}`]);
    expect([manager.queuedIds, manager.current]).toEqual([[], null]);
  });
});
