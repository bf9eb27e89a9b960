/*
 * Runs the log page against real files in a temporary directory, with a mocked clipboard. A test
 * gives the log file's text to `openPage`, which writes it, renders the page and waits for the
 * first load to end. The checks then cover both the screen and the file, since clearing and
 * rewriting happen in the file as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import React from 'react';
import { AppLogger } from '#/core/log/AppLogger';
import { appLogger } from '#/core/log/appLoggerProvider';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { frameFixture } from '#/ui/frame/testing/frameFixture';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { AppLogsPage } from './AppLogsPage';

/**
 * The fields are time, level, message and tag, separated by "|".
 */
const LINES = [
  '2026-03-01 08:00:00.000|LOG|Sign-in started|LoginPage',
  '2026-03-01 08:00:01.250|ERROR|Token refused: 401|SyncHelper',
  '2026-03-01 08:00:02.500|LOG|List loaded|DynamicProjectsList',
];

let dir: string;
let files: NodeFileStore;
const clipboard = { setText: jest.fn(async (_: string) => {}) };

// Every test gets a new directory, so no log file carries over. The clipboard mock is shared by
// the tests and has to be cleared.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-logs-'));
  files = new NodeFileStore({ documentsDirectory: dir, supportDirectory: dir });
  clipboard.setText.mockClear();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The file must exist before rendering, because the page reads it on opening. Undefined leaves the
 * file missing, while an empty string creates an empty one.
 */
async function openPage(fileText?: string) {
  if (fileText !== undefined) await files.writeText(join(dir, 'app_logs.txt'), fileText);
  const f = frameFixture({ platform: { files, clipboard } });
  await renderInKit(<AppLogsPage />, { container: f.container });
  await waitFor(() => expect(screen.queryByTestId('logs-refreshing')).toBeNull());
  return f;
}

const copyButton = () => screen.getByLabelText('copy');
const isDisabled = (e: { props: { accessibilityState?: { disabled?: boolean } } }) => e.props.accessibilityState?.disabled === true;

describe('AppLogsPage', () => {
  it.each([
    ['a missing log file', undefined],
    ['an empty log file', ''],
  ])('shows the placeholder for %s and disables copy', async (_, text) => {
    await openPage(text);
    expect(screen.getByText('App logs')).toBeTruthy();
    expect(screen.getByText('No logs to show...')).toBeTruthy();
    expect(isDisabled(copyButton())).toBe(true);
  });

  it('lists the entries with time and tag, errors in red', async () => {
    await openPage(LINES.join('\n'));
    expect(screen.getByText('2026-03-01 08:00:01.250')).toBeTruthy();
    expect(screen.getByText('SyncHelper')).toBeTruthy();
    expect(screen.getByTestId('log-error').props.children).toBe('Token refused: 401');
    // Styles may be a single object or an array, so they are flattened and merged, later ones
    // winning. The error is appended last, so the colours are not in file order.
    const colours = [...screen.getAllByTestId('log-entry'), screen.getByTestId('log-error')].map((e) =>
      [e.props.style].flat().reduce((a, s) => ({ ...a, ...s }), {}).color,
    );
    expect(colours).toEqual(['#000000', '#000000', '#FF0000']);
  });

  // The list is drawn newest first, but the copied text keeps the oldest line first.
  it('copies the entries as lines in file order', async () => {
    await openPage(LINES.join('\n'));
    await fireEvent.press(copyButton());
    expect(clipboard.setText).toHaveBeenCalledWith(LINES.join('\n'));
    expect(screen.getByText('Zawartość logów została skopiowana')).toBeTruthy();
  });

  it('clears the file while the process logger keeps its entries and writes them back', async () => {
    const f = await openPage(LINES.join('\n'));
    const processLogger = f.container.read(appLogger);
    // Flushed before the deletion, so that this logger already holds the three entries when the
    // file is emptied.
    await processLogger.flush();

    await fireEvent.press(screen.getByLabelText('delete'));
    expect(screen.getByText('No logs to show...')).toBeTruthy();
    await waitFor(async () => expect(await files.readText(join(dir, 'app_logs.txt'))).toBe(''));

    await act(async () => {
      processLogger.log('After clearing', 'LoginPage');
      await processLogger.flush();
    });
    await fireEvent.press(screen.getByLabelText('refresh'));
    await waitFor(() => expect(screen.getByText('After clearing')).toBeTruthy());
    expect(screen.getByText('Token refused: 401')).toBeTruthy();
    // A new logger reads the file itself: the three original entries and the one logged after
    // clearing make four.
    expect((await new AppLogger(files).readLogs()).length).toBe(4);
  });
});
