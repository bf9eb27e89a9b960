/*
 * Checks how AndroidLauncher reports its outcomes, with the file store on an in-memory tree and
 * the intent launcher and Linking mocked. Files are written through the same store the launcher
 * asks, so a path exists for both or for neither. Failures are made by rejecting a mocked call
 * with the text Android would give.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { ExpoFileStore } from '#/platform/files/ExpoFileStore';
import { joinPath } from '#/platform/files/FileStore';
import { AndroidLauncher, openFileFailure } from './AndroidLauncher';
import type { OpenFileResult } from './Launcher';

// jest/setup.js mocks expo-intent-launcher; jest-expo gives expo-file-system an in-memory tree.
const files = new ExpoFileStore();
const launcher = new AndroidLauncher(files);
const start = jest.mocked(startActivityAsync);

describe('AndroidLauncher.openFile', () => {
  // Forgets the calls of earlier tests; the check that no viewer was started would otherwise
  // depend on the order of the tests.
  beforeEach(() => start.mockClear());

  it('reports a missing file without starting a viewer', async () => {
    expect(await launcher.openFile(joinPath(files.documentsDirectory, 'saved', 'none.pdf'), 'application/pdf')).toBe('fileNotFound');
    expect(start).not.toHaveBeenCalled();
  });

  it('opens a stored file through a VIEW intent that may read it', async () => {
    // The space in the name takes the path through the conversion to a URI as well.
    const path = joinPath(files.documentsDirectory, 'saved', 'karta pracy.pdf');
    await files.writeText(path, '%PDF');
    expect(await launcher.openFile(path, 'application/pdf')).toBe('done');
    // Flag 1 is the read grant; without it the viewer could not open the content URI.
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', expect.objectContaining({ type: 'application/pdf', flags: 1 }));
  });

  it('reports a device with no application for the type', async () => {
    const path = joinPath(files.documentsDirectory, 'saved', 'a.xyz');
    await files.writeText(path, 'x');
    // Rejects a single call, so later tests get the mock's usual answer again.
    start.mockRejectedValueOnce(new Error('android.content.ActivityNotFoundException: No Activity found to handle Intent'));
    expect(await launcher.openFile(path, 'application/x-unknown')).toBe('noAppToOpen');
  });
});

describe('openFileFailure', () => {
  it.each<[string, OpenFileResult]>([
    ['android.content.ActivityNotFoundException: No Activity found to handle Intent', 'noAppToOpen'],
    ['java.lang.SecurityException: Permission Denial: reading uri', 'permissionDenied'],
    ['Something else', 'error'],
  ])('%s gives %s', (message, result) => {
    expect(openFileFailure(new Error(message))).toBe(result);
  });
});

describe('AndroidLauncher.openUrl', () => {
  it('gives false when no application takes the URL', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    expect(await launcher.openUrl('intent://nothing')).toBe(false);
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    expect(await launcher.openUrl('https://example.org')).toBe(true);
  });
});
