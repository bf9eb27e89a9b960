import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { join } from 'node:path';
import { appTexts } from '#/app/appTexts';
import { MivProject } from '#/catalogue/MivProject';
import { seededProjectJson, startStandin, type Standin } from '#/catalogue/testing/standinSession';
import { L10nScope } from '#/core/l10n/L10nScope';
import { userProvider } from '#/core/user/userProviders';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { hideSnack, snackbarStore } from '#/ui/feedback/snackbarStore';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { QueueMaterialItem } from '../downloader/QueueMaterialItem';
import { DownloadStatuses } from '../offline/DownloadStatuses';
import { MivOfflinePDF } from '../offline/MivOfflinePDF';
import { MivOfflineProject } from '../offline/MivOfflineProject';
import { mivOfflineHelper, mivOfflineNotifier } from '../offline/offlineProviders';
import { offlineStateWorld, recordingQueue, type OfflineStateWorld } from '../testing/offlineStateWorld';
import { SavedFilesPartState } from './SavedFilesPartState';
import { UserSavedProjectsPage } from './UserSavedProjectsPage';

let standin: Standin;
let w: OfflineStateWorld;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not compete
  // for one.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The snack store and the dialog host live outside the container and outlast a test. A snack
  // left by the "no application" case would fail the "done" case, which expects null.
  hideSnack();
  dialogHost.closeAll();
  // With a queue passed in, offlineStateWorld creates no real download manager. No download runs
  // by itself, and a material's status changes when the test changes it.
  w = await offlineStateWorld(standin, { queue: recordingQueue([]) });
});

const material = (slug: string) => MivProject.fromJson(seededProjectJson(standin, slug));
const guest = () => w.container.read(userProvider).state;
const page = () => renderInKit(<UserSavedProjectsPage />, { container: w.container });
/**
 * Text built from several JSX pieces has an array as children, hence the flattening and joining
 * into one string. The query returns an empty list instead of throwing when there are no tiles.
 */
const titles = () => screen.queryAllByTestId('tile-title').map((t) => [t.props.children].flat().join(''));
const snackText = () => snackbarStore.getState().current?.message ?? null;

/** A saved file of the guest, its file written under <documents>/saved unless `missing`. */
async function savedFile(name: string, { missing = false }: { missing?: boolean } = {}): Promise<string> {
  const path = join(w.node.files.documentsDirectory, 'saved', name);
  if (!missing) await w.node.files.writeText(path, name);
  // The row is saved even when the file was not written, which gives the list an entry with
  // nothing on disk behind it. The project name carries markup on purpose: the list is expected to
  // show plain "Pory roku".
  await w.container.read(mivOfflineHelper).savePdfFile(path, name, `<b>Pory roku</b>`, 'sp13-pory-roku_1', guest());
  return path;
}

async function filesTab() {
  await page();
  await act(async () => fireEvent.press(screen.getByText('Files')));
  // The files are read asynchronously, so this waits for either end state, the list or the
  // placeholder. That lets tests with and without saved files share the helper.
  await waitFor(() => expect(screen.queryByTestId('saved-files') ?? screen.queryByText('No downloaded files and documents')).toBeTruthy());
}

describe('UserSavedProjectsPage', () => {
  it('a user with nothing saved sees the placeholder on each tab', async () => {
    await page();
    expect(screen.getByText('Downloaded materials')).toBeTruthy();
    expect(screen.getByText("You don't have downloaded content")).toBeTruthy();
    // Found without pressing "Files", so both tabs are mounted together. The wait is for the
    // reading of files, which ends after the first render.
    await waitFor(() => expect(screen.getByText('No downloaded files and documents')).toBeTruthy());
  });

  it('lists the saved materials, the last saved first, and a tile follows its download', async () => {
    const offline = w.container.read(mivOfflineNotifier);
    const [first, second] = [material('litery-a-e'), material('pory-roku')];
    // The notifier keeps the oldest entry first and the page reverses it, so `second` is expected
    // on top.
    offline.state = [new MivOfflineProject(first, '', DownloadStatuses.finished), new MivOfflineProject(second, '', DownloadStatuses.waiting)];
    await page();
    expect(titles()).toEqual([second.name, first.name]);
    // Index 0 is the tile of `second`, because of the reversed order. It is a function so that the
    // text is looked up again after each update.
    const statusOfSecond = () => screen.getAllByTestId('download-status-text')[0].props.children;
    await act(async () => offline.onUpdate(new QueueMaterialItem(second.id), 0.25));
    expect(statusOfSecond()).toBe('Downloading material - 25%');
    // By now the status is already "downloading" and just the fraction differs, 0.25 against 0.75,
    // so this checks that progress alone redraws the tile.
    await act(async () => offline.onUpdate(new QueueMaterialItem(second.id), 0.75));
    expect(statusOfSecond()).toBe('Downloading material - 75%');
  });

  it('lists the saved files with their names without markup, and opens one with the opener', async () => {
    const path = await savedFile('karta-pracy.pdf');
    await filesTab();
    expect(screen.getByText('Pory roku')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('karta-pracy.pdf')));
    await waitFor(() => expect(w.node.launcher.openedFiles).toEqual([{ path, mimeType: 'application/pdf' }]));
  });

  it.each([
    ['no application', 'noAppToOpen', 'You have no application to open the file.'],
    ['a missing file', 'fileNotFound', 'Error when trying to open a file.'],
    ['done', 'done', null],
  ] as const)('opening a file: %s', async (_what, result, snack) => {
    await savedFile('karta-pracy.pdf');
    w.node.launcher.fileResult = result;
    await filesTab();
    await act(async () => fireEvent.press(screen.getByText('karta-pracy.pdf')));
    // Waiting for the opener matters most in the "done" case: its expected null is also the value
    // before anything is opened.
    await waitFor(() => expect(w.node.launcher.openedFiles).toHaveLength(1));
    expect(snackText()).toBe(snack);
  });

  it.each([
    ['its file', false],
    ['a file already deleted by hand', true],
  ])('removing %s after "Delete a file?" takes it off the list', async (_what, missing) => {
    const path = await savedFile('karta-pracy.pdf', { missing });
    await filesTab();
    // Text is matched with its case: "REMOVE" is the button in the list, "Remove" the one in the
    // dialog.
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    expect(screen.getByText('Delete a file?')).toBeTruthy();
    expect(screen.getByText("The document karta-pracy.pdf will be removed from the phone's memory.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    await waitFor(() => expect(screen.getByText('No downloaded files and documents')).toBeTruthy());
    // The file and its row are checked together. When the file was missing from the start, the
    // first half holds anyway and the empty list is what the case proves.
    expect([await w.node.files.exists(path), await w.container.read(mivOfflineHelper).getOfflineFiles(guest())]).toEqual([false, []]);
  });

  it('asks the removal in the language shown, also one chosen while the page was open', async () => {
    await savedFile('karta-pracy.pdf');
    const languages: { set?: (language: string) => void } = {};
    function Switchable() {
      const [language, setLanguage] = useState('en');
      // React keeps the same setter for the life of the component, so handing it out once is
      // enough for the test to switch the language from outside.
      useEffect(() => {
        languages.set = setLanguage;
      }, []);
      return (
        <L10nScope catalogue={appTexts.lookupAppLocalizations(language)}>
          <UserSavedProjectsPage />
        </L10nScope>
      );
    }
    await renderInKit(<Switchable />, { container: w.container });
    await act(async () => fireEvent.press(screen.getByText('Files')));
    await waitFor(() => expect(screen.getByText('REMOVE')).toBeTruthy());
    // The page stays mounted while the catalogue above it changes. Texts captured when the page
    // first rendered would still ask the question in English.
    await act(async () => languages.set!('pl'));
    await act(async () => fireEvent.press(screen.getByText('USUŃ')));
    expect(screen.getByText('Usunąć plik?')).toBeTruthy();
    expect(screen.getByText('Dokument karta-pracy.pdf zostanie usunięty z pamięci telefonu.')).toBeTruthy();
  });

  it.each(['denied', 'never_ask_again'] as const)('with the storage permission %s, opening and removing do nothing', async (answer) => {
    const path = await savedFile('karta-pracy.pdf');
    w.node.downloads.permission = answer;
    await filesTab();
    await act(async () => fireEvent.press(screen.getByText('karta-pracy.pdf')));
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    // One request comes from opening and one from removing. Without waiting for both, the checks
    // that nothing happened could pass before either action had reached the permission.
    await waitFor(() => expect(w.node.downloads.permissionRequests).toBe(2));
    expect(w.node.launcher.openedFiles).toEqual([]);
    expect([await w.node.files.exists(path), (await w.container.read(mivOfflineHelper).getOfflineFiles(guest())).length]).toEqual([true, 1]);
    expect(screen.getByText('karta-pracy.pdf')).toBeTruthy();
  });
});

describe('SavedFilesPartState', () => {
  it('asks "Delete a file?" naming manual.pdf for /a/b/manual.pdf', () => {
    const asked: [string, string][] = [];
    // Just the two services needed for asking are given, and the cast hides the rest. `remove`
    // therefore has to reach the question without using any other service.
    const state = new SavedFilesPartState({
      texts: () => ({ noApplication: '', openError: '', deleteTitle: 'Delete a file?', deleteMessage: (file) => `The document ${file} will be removed from the phone's memory.` }),
      confirmRemoval: (title, message) => asked.push([title, message]),
    } as Partial<ConstructorParameters<typeof SavedFilesPartState>[0]> as ConstructorParameters<typeof SavedFilesPartState>[0]);
    state.remove(new MivOfflinePDF(7, '/a/b/manual.pdf', 'Instrukcja', '', 'manual.pdf', ''));
    // No await comes before this check, so the question must be asked within the call to `remove`
    // itself.
    expect(asked).toEqual([['Delete a file?', "The document manual.pdf will be removed from the phone's memory."]]);
  });
});

describe('SavedFilesPartState.getFileName', () => {
  // The name is what follows the last slash: the whole path when there is no slash, and an empty
  // string when the path ends with one.
  it.each([
    ['/a/b/manual.pdf', 'manual.pdf'],
    ['manual.pdf', 'manual.pdf'],
    ['/a/b/', ''],
  ])('%s gives "%s"', (path, name) => {
    expect(SavedFilesPartState.getFileName(path)).toBe(name);
  });
});
