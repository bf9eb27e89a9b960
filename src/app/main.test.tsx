import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { BuildSettings } from '#/core/config/BuildSettings';
import type { Platform } from '#/platform/Platform';
import { createNodePlatform } from '#/platform/createNodePlatform';
import type { PeriodicTask } from '#/platform/backgroundTasks/BackgroundTasks';
import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The root view stands for the whole application: mounting it opens the database.
jest.mock('./MyApp', () => ({
  MyApp: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>application running</Text>;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('../../config/buildSettings') as { buildSettings: BuildSettings };

const never = () => new Promise<never>(() => {});

/** A platform whose start-up services write down, in order, what `main` asks of them. */
function recordingPlatform() {
  const steps: string[] = [];
  const registered: PeriodicTask[] = [];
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
        return never();
      },
    },
    downloads: {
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
  return { platform, steps, registered, finishSchedulerInit: () => finishSchedulerInit() };
}

describe('main', () => {
  it('prepares the services in order, waiting only for the scheduler and the downloads, then starts the root view', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    registerRootComponent.mockImplementation(() => recorder.steps.push('root view'));
    const recorder = recordingPlatform();

    const started = main(recorder.platform, buildSettings);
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
    expect(recorder.registered).toEqual([
      { uniqueName: 'miv.messages', taskName: 'messages', frequency: 1200, initialDelay: 480, requiresNetwork: true, existingWorkPolicy: 'append' },
      { uniqueName: 'miv.shares', taskName: 'shares', frequency: 900, initialDelay: 180, requiresNetwork: true, existingWorkPolicy: 'append' },
    ]);
  });
});

describe('the root view of main', () => {
  /** The registered root over a platform whose tab ownership the test hands out. */
  async function startWith(ownership: Platform['tabOwnership']) {
    const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    registerRootComponent.mockReset();
    await main({ ...createNodePlatform().platform, tabOwnership: ownership }, buildSettings);
    const Root = registerRootComponent.mock.calls[0][0] as React.ComponentType;
    await render(<Root />);
  }

  it('starts the application at once in the page that owns the data', async () => {
    await startWith({ claim: async () => {} });
    expect(await screen.findByText('application running')).toBeTruthy();
    expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
  });

  it('while another tab owns the data says so in Polish, and starts once the other tab has closed', async () => {
    let handOver: () => void = () => {};
    await startWith({
      claim: (onWaiting) =>
        new Promise<void>((resolve) => {
          onWaiting();
          handOver = resolve;
        }),
    });
    expect(await screen.findByText('Aplikacja MIV jest otwarta w innej karcie')).toBeTruthy();
    expect(screen.getByText(/Zamknij tamtą kartę/)).toBeTruthy();
    expect(screen.queryByText('application running')).toBeNull();
    await act(async () => handOver());
    expect(await screen.findByText('application running')).toBeTruthy();
    expect(screen.queryByTestId('open-in-another-tab')).toBeNull();
  });

  it('runs as before when the browser refuses the claim', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startWith({ claim: () => Promise.reject(new Error('refused')) });
    expect(await screen.findByText('application running')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('tab ownership', expect.any(Error));
    error.mockRestore();
  });
});
