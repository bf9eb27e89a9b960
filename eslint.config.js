/**
 * Builds the flat ESLint configuration that holds the source tree to its layers and keeps device
 * modules, console calls and written-out colours in their own places. The tables above the export
 * (layer zones, device modules, colour selectors) are expanded into rule options by the config
 * objects at the end, so a new layer or device module goes into a table, not into a rule. ESLint
 * applies the objects whose globs match a file in array order, and a later object's options for a
 * rule replace the earlier ones. Order and the `files`/`ignores` globs therefore decide what a
 * file is held to.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Gives './src/catalogue', './src/viewer' and so on. A name added here is barred from importing
 * the root, and platform, core and the kit are barred from importing it. No zone keeps one
 * subsystem from importing another; import/no-cycle only forbids doing so in a circle.
 */
const subsystems = ['catalogue', 'viewer', 'account', 'sharing', 'messages'].map((s) => `./src/${s}`);
/**
 * Flattens one level, so single paths and the `subsystems` array mix freely: app, the five
 * subsystems and the kit come out as seven plain paths.
 */
const above = (...layers) => layers.flat();

// Each layer imports only the layers below it: app, the subsystems, the kit (ui), core, platform.
const layerZones = [
  {
    target: './src/platform',
    from: above('./src/app', subsystems, './src/ui', './src/core'),
    message: 'platform/ is the lowest layer: it imports nothing of the application.',
  },
  {
    target: './src/core',
    from: above('./src/app', subsystems, './src/ui'),
    message: 'core/ is machinery and types: it imports neither the kit nor a subsystem nor the root.',
  },
  {
    target: './src/ui',
    from: above('./src/app', subsystems),
    message: 'The kit (ui/) holds no screen and no subsystem: it imports only core/ and platform/.',
  },
  {
    target: subsystems,
    from: './src/app',
    message: 'Subsystems register in src/app/; they never import it.',
  },
  {
    target: ['./src/core/queue', './src/core/http'],
    from: ['./src/core/user', './src/core/sync'],
    message: 'The write path and HTTP sit below the user and the loop: the root hands them what they need.',
  },
  {
    target: './src/core/user',
    from: './src/core/sync',
    message: 'user/ sits below the loop: sync/ may use user/, not the other way round.',
  },
];

// Device services are reached only through src/platform's interfaces.
const deviceModules = [
  'expo-sqlite',
  'expo-file-system',
  'expo-secure-store',
  '@notifee/react-native',
  '@react-native-community/netinfo',
  'react-native-tcp-socket',
  'expo-background-task',
  'expo-task-manager',
  'expo-intent-launcher',
  'expo-clipboard',
  'expo-crypto',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-blob-util',
  'react-native-webview',
];

// A colour written out: "#fff", "#3B4AA5", "#3B4AA580", or an rgb()/rgba() text, also inside a template.
const colourSelectors = [
  'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/rgba?\\(/]',
  'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{6}\\b/]',
];

/**
 * Left out of the layer, console, colour and device-import rules, so tests and their helpers may
 * reach across layers. The import/no-cycle rule has no such exemption and still covers them under
 * src/.
 */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/**
 * `paths` entries match the import's whole module name. For react-native only the two listed names
 * are refused; View, Text and the others stay allowed.
 */
const deviceServicePaths = [
  ...deviceModules.map((name) => ({ name, message: 'A device service: use its interface in src/platform/.' })),
  {
    name: 'react-native',
    importNames: ['Linking', 'PermissionsAndroid'],
    message: 'A device service: use its interface in src/platform/.',
  },
];
const deviceServicePatterns = deviceModules.map((name) => ({ group: [`${name}/*`], message: 'A device service: use its interface in src/platform/.' }));

// An object holding nothing but `ignores` excludes those files from the whole run. The background
// block sets no-restricted-imports again after the general one; as options are replaced, not
// merged, it must repeat the device paths and patterns, or background code could import device
// modules directly.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'tests/lint/fixtures/**'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Text tables add their accessors to the catalogue's interface by extending it.
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The console is reached through the logger (core/log) and, in platform code, through the one sink.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log/**', 'src/platform/console/consoleSink.ts', ...testFiles],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Colours are named in the theme; core's error page, below the kit, keeps its own two.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/core/router/ErrorPage.tsx', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourSelectors.map((selector) => ({ selector, message: 'A colour: name it in src/ui/theme/MivColors.ts and use the name.' })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { paths: deviceServicePaths, patterns: deviceServicePatterns }],
    },
  },
  {
    // A background run has no container and no view: no React, no providers.
    files: ['src/messages/background/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceServicePaths,
            ...['react', 'react-native'].map((name) => ({ name, message: 'A background run has no view: no React here.' })),
          ],
          patterns: [
            ...deviceServicePatterns,
            {
              group: ['**/*Provider', '**/*Providers', '#/core/providers', '**/state/hooks', '**/state/ProviderContainer'],
              message: 'A background run has no container: make what it needs from its services.',
            },
          ],
        },
      ],
    },
  },
]);
