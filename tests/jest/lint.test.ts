/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's own rules, linting small fixtures as if they stood at the
// given places in src/ (the normal lint run skips the fixtures folder).
const root = path.resolve(__dirname, '../..');
/**
 * Returns the text alone, so the same fixture can be linted as if it stood at several places.
 */
const fixture = (name: string) => readFileSync(path.join(root, 'tests/lint/fixtures', name), 'utf8');

type ConfigEntry = { files?: string[]; rules?: Record<string, unknown> };

/**
 * The project's config, handed over as it is (Jest's module system cannot load
 * the config file itself), with one change: the cycle rule skips its
 * precomputed components, which read every file from disk and so miss a
 * fixture linted at a path where it does not stand. It then follows the
 * imports one by one and finds the same cycles.
 */
function projectConfig(): ConfigEntry[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../eslint.config.js') as ConfigEntry[];
  return config.map((entry) => {
    // Expects the rule as a pair of severity and options; entries without rules, or without this
    // one, give undefined.
    const cycle = entry.rules?.['import/no-cycle'] as [string, object] | undefined;
    if (!cycle) return entry;
    // Builds new objects instead of changing the entry, because require caches the config and a
    // change would reach whoever loads it next. The severity and the other options stay: ['error',
    // {}] becomes ['error', { disableScc: true }].
    return { ...entry, rules: { ...entry.rules, 'import/no-cycle': [cycle[0], { ...cycle[1], disableScc: true }] } };
  });
}

/**
 * One linter serves all cases; it is built once before them and then only used for linting text.
 */
let eslint: ESLint;
beforeAll(() => {
  const config = projectConfig();
  // Makes sure the change above met exactly one entry. If the rule were dropped from the config or
  // set in a second place, the setup would fail here.
  expect(config.filter((e) => e.rules?.['import/no-cycle'])).toHaveLength(1);
  // With overrideConfigFile set to true ESLint looks for no config file of its own, so the
  // adjusted config is the one that applies. The root as cwd is what the file patterns are matched
  // against.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config as ESLint.Options['overrideConfig'] });
});

/**
 * Lints the text as if it were the file lintedAs and returns one rule id per message. Repeats are
 * kept, so two colours in a fixture give 'no-restricted-syntax' twice.
 */
async function rulesBroken(source: string, lintedAs: string): Promise<string[]> {
  // The path decides which config entries apply, though no file has to exist there. One text gives
  // one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, lintedAs) });
  // A message without a rule, such as a parse error, has a null ruleId. Turning it into a "fatal:"
  // text keeps it from passing as a broken rule and shows the reason in the failure.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

describe('lint', () => {
  // Each row gives a label, the fixture, the place it is linted at and the full list of rules it
  // must break there.
  it.each([
    ['core importing a subsystem', 'coreImportsSubsystem.ts', 'src/core/appConfig/Fixture.ts', ['import/no-restricted-paths']],
    ['the kit importing a screen', 'kitImportsScreen.tsx', 'src/ui/frame/Fixture.tsx', ['import/no-restricted-paths']],
    ['a subsystem importing the root', 'subsystemImportsRoot.ts', 'src/sharing/Fixture.ts', ['import/no-restricted-paths']],
    ['core/queue importing core/user', 'queueImportsUser.ts', 'src/core/queue/Fixture.ts', ['import/no-restricted-paths']],
    ['core/http importing core/user', 'queueImportsUser.ts', 'src/core/http/Fixture.ts', ['import/no-restricted-paths']],
    ['an import cycle', 'importCycle.ts', 'src/core/state/Provider.ts', ['import/no-cycle']],
    ['expo-sqlite imported in core', 'sqliteOutsidePlatform.ts', 'src/core/database/Fixture.ts', ['no-restricted-imports']],
    ['expo-sqlite imported in a subsystem', 'sqliteOutsidePlatform.ts', 'src/viewer/Fixture.ts', ['no-restricted-imports']],
    ["react-native's Linking in a subsystem", 'linkingOutsidePlatform.ts', 'src/catalogue/Fixture.ts', ['no-restricted-imports']],
    ['console.log in a subsystem', 'consoleOutsideLogger.ts', 'src/messages/Fixture.ts', ['no-console']],
    ['console.log in core outside the logger', 'consoleOutsideLogger.ts', 'src/core/sync/Fixture.ts', ['no-console']],
    ['console.log in platform outside the sink', 'consoleOutsideLogger.ts', 'src/platform/files/Fixture.ts', ['no-console']],
    ['colours outside the theme', 'colourOutsideTheme.ts', 'src/catalogue/home/Fixture.ts', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['colours in core', 'colourOutsideTheme.ts', 'src/core/router/Fixture.ts', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['React and a provider in a background task', 'providersInBackground.ts', 'src/messages/background/Fixture.ts', ['no-restricted-imports', 'no-restricted-imports']],
    ['expo-sqlite in a background task', 'sqliteOutsidePlatform.ts', 'src/messages/background/Fixture.ts', ['no-restricted-imports']],
  ])('fails on %s', async (_case, name, lintedAs, rules) => {
    // The whole list is compared, so a fixture that breaks a further rule fails too, as does one
    // that breaks its rule more often than stated.
    expect(await rulesBroken(fixture(name), lintedAs)).toEqual(rules);
  });

  // The counterpart of the table above, mostly with the same fixtures at places where they are
  // allowed: 'sqliteOutsidePlatform.ts' breaks a rule under src/core/database but none under
  // src/platform/database. This shows that the place, not the text alone, decides.
  it.each([
    ['imports that all point down', 'downwardImports.tsx', 'src/catalogue/Fixture.tsx'],
    ['the root importing a subsystem', 'subsystemImportsRoot.ts', 'src/app/Fixture.ts'],
    ['expo-sqlite in platform', 'sqliteOutsidePlatform.ts', 'src/platform/database/Fixture.ts'],
    ['a test importing a device service', 'sqliteOutsidePlatform.ts', 'src/core/database/Fixture.test.ts'],
    ['a test helper importing a subsystem', 'coreImportsSubsystem.ts', 'src/core/appConfig/testing/Fixture.ts'],
    ['the console in the logger', 'consoleOutsideLogger.ts', 'src/core/log/Fixture.ts'],
    ['the console in the sink', 'consoleOutsideLogger.ts', 'src/platform/console/consoleSink.ts'],
    ['colours in the theme', 'colourOutsideTheme.ts', 'src/ui/theme/Fixture.ts'],
    ['providers in the messages subsystem outside its background tasks', 'providersInBackground.ts', 'src/messages/Fixture.ts'],
  ])('passes %s', async (_case, name, lintedAs) => {
    expect(await rulesBroken(fixture(name), lintedAs)).toEqual([]);
  });

  it('passes a file of the tree as it is', async () => {
    // A real source file linted at its own path, so the config is also tried on code that was not
    // written for these tests.
    const file = 'src/core/queue/PushService.ts';
    expect(await rulesBroken(readFileSync(path.join(root, file), 'utf8'), file)).toEqual([]);
  });
});
