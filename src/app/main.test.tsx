/*
 * Runs main over a platform whose start-up services are recorders, then checks what the process
 * does up to and after the registration of its root component. The requests all go into one list
 * of steps, so their order across notifications, scheduler, downloads and root view can be
 * compared at once. registerRootComponent is mocked, so main hands over its root without anything
 * being drawn. The first block stops there; the second takes the component from the mock and
 * renders it with different answers to the tab claim.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { BuildSettings } from '#/core/config/BuildSettings';
import type { Platform } from '#/platform/Platform';
import { createNodePlatform } from '#/platform/createNodePlatform';
import type { PeriodicTask } from '#/platform/backgroundTasks/BackgroundTasks';
import { ApiHelper } from '#/core/http/ApiHelper';
import { AppLogger } from '#/core/log/AppLogger';
import { processLog } from '#/core/log/processLog';
import { consoleSink } from '#/platform/console/consoleSink';
import { main } from './main';

// The rest of expo stays real. The mock function is shared by the tests below, so each sets the
// implementation it needs or resets it.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The root view stands for the whole application: mounting it opens the database.
jest.mock('./MyApp', () => ({
  // Jest hoists this factory above the imports, so Text is fetched inside it rather than taken
  // from a module-level import.
  MyApp: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>application running</Text>;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../../config/buildSettings') as { buildSettings: BuildSettings };

/**
 * A promise that never settles: if main awaited one, the test would hang until its timeout.
 */
const never = () => new Promise<never>(() => {});

/** A platform whose start-up services write down, in order, what `main` asks of them. */
function recordingPlatform({ downloads = true } = {}) {
  const steps: string[] = [];
  const registered: PeriodicTask[] = [];
  // A placeholder until main calls the scheduler's initialize, which puts the real resolver here.
  let finishSchedulerInit: () => void = () => {};
  const base = createNodePlatform().platform;
  const platform: Platform = {
    ...base,
    notifications: {
      ...base.notifications,
      initialize: () => {
        steps.push('notifications started');
        return never();
      },
    },
    backgroundTasks: {
      initialize: (_dispatcher, debug) => {
        steps.push(`scheduler started, debug ${debug}`);
        // The executor runs synchronously, so the resolver is in place as soon as initialize has
        // been called. The step is written before resolving, hence ahead of anything main does
        // next.
        return new Promise<void>((resolve) => {
          finishSchedulerInit = () => {
            steps.push('scheduler ready');
            resolve();
          };
        });
      },
      executeTask: () => {},
      registerPeriodicTask: (task) => {
        steps.push(`register ${task.uniqueName}`);
        registered.push(task);
        // The step is already written when this promise is returned, so the order is recorded
        // although the registration never completes.
        return never();
      },
    },
    downloads: {
      supported: downloads,
      initialize: async (debug) => {
        steps.push(`downloads ready, debug ${debug}`);
      },
      registerProgressCallback: (step) => {
        steps.push(`progress callback, step ${step}`);
      },
      download: async () => null,
      requestStoragePermission: async () => 'granted',
    },
  };
  // The wrapper reads the variable at the time of the call. Returning the variable itself would
  // hand out the empty placeholder.
  return { platform, steps, registered, finishSchedulerInit: () => finishSchedulerInit() };
}

afterEach(() => {
  // main sets this static field, which would otherwise carry over into the next test.
  ApiHelper.totalDeadlineMs = 0;
});

describe('main', () => {
  it('prepares the services in order, waiting only for the scheduler and the downloads, then starts the root view', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    // The recorder is declared on the next line; that works because the callback runs only when
    // main registers the root.
    registerRootComponent.mockImplementation(() => recorder.steps.push('root view'));
    const recorder = recordingPlatform();

    // Not awaited yet: main stays pending until the scheduler is released below.
    const started = main(recorder.platform, buildSettings);
    // Gives main time to run on, so that a registration made too early would show up in the steps.
    await new Promise((r) => setTimeout(r, 10));
    // Nothing is registered before the scheduler has its entry point.
    expect(recorder.steps).toEqual(['notifications started', 'scheduler started, debug false']);

    recorder.finishSchedulerInit();
    // The notifications and the registrations never finish here: main does not wait for them.
    await started;
    expect(recorder.steps).toEqual([
      'notifications started',
      'scheduler started, debug false',
      'scheduler ready',
      'register miv.messages',
      'register miv.shares',
      'downloads ready, debug true',
      'progress callback, step 10',
      'root view',
    ]);
    // The deadline of a whole HTTP answer is the build's, in minutes.
    expect(ApiHelper.totalDeadlineMs).toBe(buildSettings.httpDeadlineMinutes * 60_000);
    // Whole tasks are compared in the order of registration, so a changed interval, delay or
    // policy fails here as well as a changed name.
    expect(recorder.registered).toEqual([
      { uniqueName: 'miv.messages', taskName: 'messages', frequency: 1200, initialDelay: 480, requiresNetwork: true, existingWorkPolicy: 'append' },
      { uniqueName: 'miv.shares', taskName: 'shares', frequency: 900, initialDelay: 180, requiresNetwork: true, existingWorkPolicy: 'append' },
    ]);
  });

  it('leaves the downloads alone on a platform without a download manager', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    registerRootComponent.mockImplementation(() => recorder.steps.push('root view'));
    // The recorders for downloads are still there; only the supported flag is off, so a call made
    // in spite of it would appear in the steps.
    const recorder = recordingPlatform({ downloads: false });
    const started = main(recorder.platform, buildSettings);
    await new Promise((r) => setTimeout(r, 10));
    recorder.finishSchedulerInit();
    await started;
    // The registrations are filtered out, as the test above covers them. The root view must still
    // come last.
    expect(recorder.steps.filter((s) => !s.startsWith('register'))).toEqual([
      'notifications started',
      'scheduler started, debug false',
      'scheduler ready',
      'root view',
    ]);
  });

  it('redacts the console lines of platform code and sends the warnings of code without a container to the log file', async () => {
    const recorder = recordingPlatform();
    const printed: string[] = [];
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    const started = main(recorder.platform, buildSettings);
    // No pause is needed before this: main runs synchronously up to its first await, and by then
    // it has called the scheduler's initialize.
    recorder.finishSchedulerInit();
    await started;

    // Only the value after "password=" is masked. In "grant_type=password" the word is itself a
    // value, and it stays readable.
    consoleSink.write('warn', 'Background job failed', new Error('POST grant_type=password&password=tajne1'));
    processLog.warning('MivUserNotifier', 'could not save the user', new Error('disk full'));
    // A single line is expected although two warnings were given, so the one through processLog
    // must not reach console.warn.
    expect(printed).toEqual(['Background job failed: POST grant_type=password&password=***']);
    // A new logger over the same files reads what was stored, not what the container's logger
    // holds in memory.
    const stored = async () => (await new AppLogger(recorder.platform.files).readLogs()).map((e) => [e.level, e.message, e.tag]);
    // The write is not awaited by whoever logs, so this polls up to 50 times at 20 ms, about a
    // second.
    for (let i = 0; i < 50 && (await stored()).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await stored()).toEqual([['LOG', 'could not save the user: disk full', 'MivUserNotifier']]);
    // processLog and consoleSink are shared by the whole module registry, so the logger and the
    // filter are taken off again for later tests.
    processLog.useLogger(null);
    consoleSink.filterWith((text) => text);
  });
});

describe('the root view of main', () => {
  /** The registered root over a platform whose tab ownership the test hands out. */
  async function startWith(ownership: Platform['tabOwnership']) {
    const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    // Drops the calls and the implementation left by earlier tests; otherwise calls[0] below would
    // be the root of an earlier main.
    registerRootComponent.mockReset();
    const platform = { ...createNodePlatform().platform, tabOwnership: ownership };
    await main(platform, buildSettings);
    const Root = registerRootComponent.mock.calls[0][0] as React.ComponentType;
    await render(<Root />);
    return platform;
  }

  it('starts the application at once in the page that owns the data', async () => {
    await startWith({ claim: async () => {} });
    expect(await screen.findByText('application running')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
  });

  it('while another tab owns the data says so in Polish, and starts once the other tab has closed', async () => {
    let handOver: () => void = () => {};
    await startWith({
      // Reports the wait at once and stays pending until the test calls handOver, as a page does
      // while another tab holds the data.
      claim: (onWaiting) =>
        new Promise<void>((resolve) => {
          onWaiting();
          handOver = resolve;
        }),
    });
    expect(await screen.findByText('Aplikacja MIV jest otwarta w innej karcie')).toBeTruthy();
    expect(screen.getByText(/Zamknij tamtą kartę/)).toBeTruthy();
    expect(screen.queryByText('application running')).toBeNull();
    // Resolving the claim updates the gate's state, so it happens inside act.
    await act(async () => handOver());
    expect(await screen.findByText('application running')).toBeTruthy();
    expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
  });

  it('runs as before when the browser refuses the claim', async () => {
    // A rejected claim must not keep the user out: the application is shown and the failure is
    // only logged.
    const platform = await startWith({ claim: () => Promise.reject(new Error('refused')) });
    expect(await screen.findByText('application running')).toBeTruthy();
    const stored = async () => (await new AppLogger(platform.files).readLogs()).map((e) => [e.level, e.message, e.tag]);
    for (let i = 0; i < 50 && (await stored()).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // Other entries in the log are tolerated; only this one has to be among them.
    expect(await stored()).toContainEqual(['ERROR', 'tab ownership: refused', 'TabOwnershipGate']);
    processLog.useLogger(null);
  });
});
