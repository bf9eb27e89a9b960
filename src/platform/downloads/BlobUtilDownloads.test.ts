/*
 * Checks BlobUtilDownloads without a device. A recording fake stands in for the download library,
 * and the API level is passed in as a function, so each test chooses its Android version. The
 * permission tests replace the system request with a spy and count how often it is asked.
 */
import { PermissionsAndroid } from 'react-native';
import { BlobUtilDownloads, type BlobUtilDownloadLike } from './BlobUtilDownloads';

const options = { notification: true, openFromNotification: true, publicStorage: true, timeoutMs: 15000, mobileData: true };

/**
 * `answer` decides how the fetch ends; the two arrays record the settings and addresses received,
 * for the test to compare afterwards.
 */
function blobUtil(answer: () => Promise<{ path(): string }>) {
  const configs: unknown[] = [];
  const fetched: string[] = [];
  const like: BlobUtilDownloadLike = {
    config: (config) => {
      configs.push(config);
      // The comma expression records the address first and then returns the promise from `answer`.
      return { fetch: (_method, url) => (fetched.push(url), answer()) };
    },
  };
  return { like, configs, fetched };
}

describe('BlobUtilDownloads.download', () => {
  it('hands the address to the system download manager with a notification, public storage, 15 s and mobile data', async () => {
    const b = blobUtil(async () => ({ path: () => '/storage/emulated/0/Download/plan.pdf' }));
    const downloads = new BlobUtilDownloads(b.like, () => 30);
    expect(await downloads.download('https://h/f/plan', '/storage/emulated/0/Download', 'plan.pdf', options)).toBe('/storage/emulated/0/Download/plan.pdf');
    expect(b.fetched).toEqual(['https://h/f/plan']);
    // The options are translated on the way: `timeoutMs` becomes `timeout`, `mobileData: true`
    // becomes `wifiOnly: false`, and the target path is the directory joined with the name.
    expect(b.configs).toEqual([
      {
        timeout: 15000,
        wifiOnly: false,
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: 'plan.pdf',
          path: '/storage/emulated/0/Download/plan.pdf',
          mediaScannable: true,
          storeInDownloads: true,
        },
      },
    ]);
  });

  it.each([
    ['the download manager refuses it', 'report.pdf'],
    ['the name is not a base name', '../report.pdf'],
  ])('gives nothing when %s', async (_what, name) => {
    const b = blobUtil(() => Promise.reject(new Error('Download manager failed to download, status 16')));
    // Silences console.warn so that the expected failures do not clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new BlobUtilDownloads(b.like, () => 30).download('https://h/report.pdf', '/d', name, options)).toBeNull();
  });
});

describe('BlobUtilDownloads.requestStoragePermission', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  // Clears the recorded calls and the prepared answer, so the call count starts from zero for each
  // case.
  afterEach(() => request.mockReset());

  it.each([
    [29, PermissionsAndroid.RESULTS.GRANTED, 'granted', 1],
    [32, PermissionsAndroid.RESULTS.DENIED, 'denied', 1],
    [30, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'never_ask_again', 1],
    // Android 13 and later have no such permission: asking would always be refused.
    [33, PermissionsAndroid.RESULTS.DENIED, 'granted', 0],
    [35, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'granted', 0],
  ] as const)('API %i with the answer %s gives %s (asked %i times)', async (version, answer, expected, asked) => {
    // The answer is prepared even for API 33 and 35, where `granted` despite a refusal shows that
    // it was not used.
    request.mockResolvedValue(answer);
    expect(await new BlobUtilDownloads(blobUtil(async () => ({ path: () => '' })).like, () => version).requestStoragePermission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked);
  });
});
