/*
 * Tests the settings from the stored row up to the published state, using a database in a
 * temporary directory. A restart is imitated by building a second platform and container over the
 * same directory: whatever the second one reads must have been stored by the first. Rows are also
 * written as raw text, which lets the tests cover missing keys, odd values and broken JSON. The
 * last groups need no database and check the locale mapping and the equality, hash and text of the
 * settings records.
 */
import { databaseSchemaProvider } from '#/core/database/databaseHelperProvider';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '#/platform/createNodePlatform';
import { BaseHelper } from '#/core/database/BaseHelper';
import { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { appLogger } from '#/core/log/appLoggerProvider';
import { platformProvider } from '#/core/providers';
import { ProviderContainer } from '#/core/state/ProviderContainer';
import { AppLanguages } from './AppLanguages';
import { AppSettingsHelper } from './AppSettingsHelper';
import { appSettingsHelper, appSettingsProvider } from './appSettingsProvider';
import { MivSettings } from './MivSettings';
import { MivSettingsManager } from './MivSettingsManager';
import { appTables } from '#/app/appTables';

let dir: string;
// Each test gets an empty directory, which is what makes "no row yet" the starting point unless
// the test stores one.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'miv-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** One run of the application: its own container, platform objects and connection. */
function newProcess() {
  // Calls within one test share `dir` but nothing in memory, so a new notifier starts unloaded and
  // has to read the row again.
  const { platform } = createNodePlatform({ documentsDirectory: dir });
  const container = new ProviderContainer([
    [platformProvider, platform],
    [databaseSchemaProvider, appTables],
  ]);
  return { platform, container, notifier: container.read(appSettingsProvider) };
}

/**
 * Saves the text as given, past MivSettings and its `asMap`, since those could never produce the
 * malformed rows needed here.
 */
async function storeRow(text: string) {
  const { platform } = newProcess();
  await new BaseHelper(new DatabaseHelper(platform, appTables), 'app_settings').save({ id: 0, miv_settings: text });
}

async function storedRow() {
  const { platform } = newProcess();
  return new BaseHelper(new DatabaseHelper(platform, appTables), 'app_settings').getRecord(0);
}

/**
 * Copies the five values into a plain object for `toEqual`, leaving out the manager's `loaded`
 * flag, which the tests check separately.
 */
const fields = (s: MivSettings) => ({
  currentUser: s.currentUser,
  syncEnabled: s.syncEnabled,
  saveOnWifi: s.saveOnWifi,
  debugMode: s.debugMode,
  appLanguage: s.appLanguage,
});

/**
 * These are the values without a row, where sync is off. A row that merely lacks "sync_enabled"
 * reads sync as on, so the two cases must not be confused.
 */
const defaults = { currentUser: '', syncEnabled: false, saveOnWifi: false, debugMode: false, appLanguage: 0 };

describe('settings', () => {
  it('starts not loaded, and a fresh installation reads the defaults, loaded', async () => {
    const { notifier } = newProcess();
    expect(notifier.state.loaded).toBe(false);
    expect(fields(notifier.state.settings)).toEqual(defaults);
    const read = await notifier.readSettings();
    expect(read.loaded).toBe(true);
    expect(fields(read.settings)).toEqual(defaults);
  });

  // Managers compare equal whatever their `loaded` flag, so a notifier that skipped equal states
  // would never tell its watchers that loading had finished.
  it('publishes the first load although it equals the initial settings', async () => {
    const { notifier } = newProcess();
    const seen: MivSettingsManager[] = [];
    notifier.subscribe((s) => seen.push(s));
    await notifier.readSettings();
    expect(seen).toHaveLength(1);
    expect(seen[0].loaded).toBe(true);
  });

  it.each<[string, string, Partial<typeof defaults>]>([
    ['no "sync_enabled" reads sync on', '{"current_user":"u1"}', { currentUser: 'u1', syncEnabled: true }],
    ['"sync_enabled" 0 reads off', '{"current_user":"u1","sync_enabled":0}', { currentUser: 'u1' }],
    ['"sync_enabled" 1 reads on', '{"sync_enabled":1}', { syncEnabled: true }],
    ['"sync_enabled" as the text 1 reads off', '{"sync_enabled":"1"}', {}],
    ['"sync_enabled" true reads off', '{"sync_enabled":true}', {}],
    [
      'every key set',
      '{"current_user":"u2","sync_enabled":1,"save_on_wifi":1,"debug_mode":1,"app_language":1}',
      { currentUser: 'u2', syncEnabled: true, saveOnWifi: true, debugMode: true, appLanguage: 1 },
    ],
    ['a language index never written reads Polish', '{"sync_enabled":0,"app_language":7}', {}],
  ])('a stored row: %s', async (_name, text, expected) => {
    await storeRow(text);
    const read = await newProcess().notifier.readSettings();
    expect(read.loaded).toBe(true);
    // Each case lists only what differs from the defaults, so `{}` expects exactly the defaults.
    // Language 7, for example, becomes 0, the same as Polish.
    expect(fields(read.settings)).toEqual({ ...defaults, ...expected });
  });

  it.each([
    ['not JSON', '{"current_user":'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
    ['a user that is not a text', '{"current_user":5}'],
    ['a language that is not a whole number', '{"app_language":"en"}'],
    ['a fractional language', '{"app_language":1.5}'],
  ])('an unreadable row (%s) gives the defaults, loaded, and is logged', async (_name, text) => {
    await storeRow(text);
    const { notifier, container } = newProcess();
    const read = await notifier.readSettings();
    expect(read.loaded).toBe(true);
    expect(fields(read.settings)).toEqual(defaults);
    // The container's helper has a logger, so the failure lands there as a single error; without
    // one, the helper would use processLog instead.
    const logged = container.read(appLogger).entries;
    expect(logged.map((e) => [e.level, e.tag])).toEqual([['ERROR', 'AppSettingsHelper']]);
    await container.read(appLogger).flush();
  });

  it('changes the language: publishes, keeps user and sync, switches debug off, and reads it back next run', async () => {
    // Debug mode and the wifi flag are both stored as 1, so the test can tell the value that is
    // reset from those that are carried over.
    await storeRow('{"current_user":"u1","sync_enabled":1,"save_on_wifi":1,"debug_mode":1,"app_language":0}');
    const { notifier } = newProcess();
    await notifier.readSettings();
    const seen: MivSettingsManager[] = [];
    notifier.subscribe((s) => seen.push(s));
    await notifier.changeLanguage(AppLanguages.ukrainian);
    expect(seen).toHaveLength(1);
    const expected = { currentUser: 'u1', syncEnabled: true, saveOnWifi: true, debugMode: false, appLanguage: 2 };
    expect(fields(seen[0].settings)).toEqual(expected);
    expect(fields((await newProcess().notifier.readSettings()).settings)).toEqual(expected);
    expect(AppSettingsHelper.appLocale((await newProcess().notifier.readSettings()).settings.appLanguage)).toBe('uk');
  });

  it('toggles sync in place without publishing, twice restoring the first value, and stores each value in order', async () => {
    const { notifier, container } = newProcess();
    await notifier.readSettings();
    // Kept to compare by identity at the end: toggling changes the settings inside this same
    // manager instead of replacing it.
    const before = notifier.state;
    let published = 0;
    notifier.subscribe(() => published++);
    // The writes are started without waiting; a read on the same connection comes after them.
    const storedSync = async () =>
      JSON.parse(String((await container.read(appSettingsHelper).getRecord(0))?.miv_settings)).sync_enabled;
    await notifier.toggleSync();
    expect(await storedSync()).toBe(1);
    await notifier.toggleSync();
    expect(notifier.state.settings.syncEnabled).toBe(false);
    expect(await storedSync()).toBe(0);
    // Three writes are started in a row, and the stored value must be that of the last. If the
    // final two changed places, 0 would remain.
    await notifier.toggleSync(true);
    await notifier.toggleSync(false);
    await notifier.toggleSync(true);
    expect(await storedSync()).toBe(1);
    expect(notifier.state).toBe(before);
    expect(published).toBe(0);
  });

  it('stores the default user in place, as the whole row, and the background tasks read it on their own connection', async () => {
    const { notifier } = newProcess();
    await notifier.readSettings();
    let published = 0;
    notifier.subscribe(() => published++);
    // The result is the id of the saved row, which is 0 because the manager writes that id every
    // time.
    expect(await notifier.setAsDefaultUser('u9')).toBe(0);
    expect(published).toBe(0);
    expect(notifier.state.settings.currentUser).toBe('u9');
    expect(await storedRow()).toEqual({
      id: 0,
      miv_settings: '{"current_user":"u9","sync_enabled":0,"save_on_wifi":0,"debug_mode":0,"app_language":0}',
    });
    // A separate platform over the same directory has to open the database itself, so the user id
    // can only come from the stored row, not from the notifier's memory.
    const backgroundRun = createNodePlatform({ documentsDirectory: dir }).platform;
    const background = await new AppSettingsHelper(new DatabaseHelper(backgroundRun, appTables)).restoreSettings();
    expect(background.settings.currentUser).toBe('u9');
  });

  it('makes the notifier with the helper of appSettingsHelper', () => {
    const { container } = newProcess();
    expect(container.read(appSettingsHelper)).toBeInstanceOf(AppSettingsHelper);
    // Both reads must give the same notifier; a second one would hold its own state and miss
    // changes made through the first.
    expect(container.read(appSettingsProvider)).toBe(container.read(appSettingsProvider));
  });
});

describe('AppSettingsHelper.appLocale', () => {
  // Values outside the enum, on either side, get "en_US" here, whereas `appLanguageOf` turns an
  // unknown stored index into Polish.
  it.each([
    [0, 'pl'],
    [1, 'en'],
    [2, 'uk'],
    [5, 'en_US'],
    [-1, 'en_US'],
  ])('of %p is %p', (language, locale) => {
    expect(AppSettingsHelper.appLocale(language)).toBe(locale);
  });
});

describe('settings records', () => {
  const make = (over: Partial<typeof defaults> = {}) => new MivSettings({ ...defaults, ...over });

  // The hash comes from the settings alone, matching `equals`; letting `loaded` into just one of
  // them would break the rule that equal objects have equal hashes.
  it('managers that differ only in the loaded flag are equal, with equal hashes', () => {
    const a = new MivSettingsManager(make({ currentUser: 'u' }), false);
    const b = new MivSettingsManager(make({ currentUser: 'u' }), true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each case changes one field, so leaving that field out of `equals` fails its own case. Debug
  // mode and language do not enter the hash, which leaves `equals` alone to tell them apart.
  it.each<Partial<typeof defaults>>([
    { currentUser: 'x' },
    { syncEnabled: true },
    { saveOnWifi: true },
    { debugMode: true },
    { appLanguage: AppLanguages.english },
  ])('settings differing in %p are not equal', (over) => {
    expect(make().equals(make(over))).toBe(false);
    // Two separately built objects are compared, so the identity shortcut in `equals` does not
    // decide the result.
    expect(make(over).equals(make(over))).toBe(true);
  });

  it('prints its user and flags', () => {
    // Debug mode and language are absent from the text, and each separator is a semicolon, a space
    // and a line break.
    expect(String(make({ currentUser: 'u', syncEnabled: true }))).toBe('user: u; \nsync: true; \ngetOnWifi: false');
  });
});
