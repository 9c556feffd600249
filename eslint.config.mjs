import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Identifiers that name secrets; they must never reach the logger. Of the names ending in
 * "code", only sign-in codes count ("authCode", "code"), not "statusCode" or "languageCode". */
const SECRET_NAME =
  '/((token|password|passwd|secret|jwt|credential)s?|^(auth|oauth|signin|login|verification|sign_in|clever)?codes?)$/i';
// The logger's level operations, and those of a class logger kept as `logger` or `this.logger`.
const LOGGER_CALL =
  "CallExpression[callee.property.name=/^[vdiwe]$/]:matches([callee.object.name=/^(Logger|logger)$/], [callee.object.property.name='logger'])";

const layer = (from, banned) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((folder) => ({
          group: [`**/${folder}/**`, `**/${folder}`],
          message: `${from} must not depend on ${folder}.`,
        })),
      },
    ],
  },
});

/**
 * The floors inside the core, from the ground up. A folder's product code imports only folders
 * on lower floors: nothing above it and nothing beside it. Tests may start the whole app.
 */
const CORE_FLOORS = [
  ['utils', 'l10n', 'storage'],
  ['models', 'theme', 'environment'],
  ['navigation'],
  ['common'],
  ['services'],
  ['bundles'],
  ['widgets'],
  ['routes'],
  ['app'],
];
// A family's loaders lie with the bundles; the bundle module each one loads gathers widgets
// and routes, and is reached only through its loader's import().
const BUNDLE_LOADERS = ['src/core/bundles/load_*_bundle.ts', 'src/core/bundles/use_bundle.ts'];

/** Import paths are resolved, so the core's common/, models/ and utils/ are not src/common/. */
const coreFloors = () => ({
  files: ['src/core/**/*.{ts,tsx}'],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      {
        basePath: import.meta.dirname,
        zones: CORE_FLOORS.flatMap((floor, index) => {
          const notBelow = CORE_FLOORS.slice(index).flat();
          return floor.flatMap((folder) => {
            const banned = notBelow.filter((other) => other !== folder);
            if (banned.length === 0) return [];
            return {
              target: folder === 'bundles' ? BUNDLE_LOADERS : `src/core/${folder}`,
              from: banned.map((other) => `src/core/${other}`),
              message: `core/${folder} imports nothing of ${banned.join(', ')}: see the floors in docs/architecture.md.`,
            };
          });
        }),
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-android',
      'dist-demo',
      '.expo',
      'e2e/output',
      // Bundler caches and scratch builds (the build scripts' temporary folder).
      '.tmp',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `${LOGGER_CALL} Identifier[name=${SECRET_NAME}]`,
          message: 'Tokens, passwords, secrets and sign-in codes are never written to the log.',
        },
        {
          selector: `${LOGGER_CALL} MemberExpression[property.name=${SECRET_NAME}]`,
          message: 'Tokens, passwords, secrets and sign-in codes are never written to the log.',
        },
        {
          // credentials['access_token'] names the secret in a string.
          selector: `${LOGGER_CALL} MemberExpression[computed=true][property.value=${SECRET_NAME}]`,
          message: 'Tokens, passwords, secrets and sign-in codes are never written to the log.',
        },
      ],
    },
  },
  {
    // A circle of imports makes start-up order depend on which file loads first, and ties
    // rooms together that should stand alone.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  layer('platform', ['common', 'core', 'standard_app']),
  layer('common', ['core', 'standard_app']),
  layer('core', ['standard_app']),
  // Inside the core, services lie below the widgets and the widgets below the screens: a
  // service never draws, and a widget never knows a route.
  coreFloors(),
  {
    // The API client and the sign-in state sit under every feature: a feature hears them
    // (events, the user-data registry), they never reach up to a feature.
    files: ['src/core/services/http/**/*.{ts,tsx}', 'src/core/services/auth/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^\.\./(?!(auth|http|district|user_data)/|connectivity_service$)[^./][^/]*`,
              message: 'The API client and the auth services import no feature service.',
            },
            {
              regex: String.raw`(^|/)(routes|standard_app)(/|$)`,
              message: 'The API client and the auth services import no screen.',
            },
            // What the core's layer bans, as this block replaces its options here.
            {
              group: ['**/standard_app/**', '**/standard_app'],
              message: 'core must not depend on standard_app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A heavy library reaches screens only through its bundle (src/core/bundles/): a value
    // imported by two lazily loaded screens would be moved into a file that start-up loads.
    // Its types may be imported anywhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      // The modules the bundles gather (the photo gallery's page module imports none).
      'src/core/widgets/lists/olv_list_body.tsx',
      'src/core/widgets/gestures/**',
      'src/core/routes/photo_gallery/**',
      // The device's web view; the browser build takes olv_web_view.web.tsx instead.
      'src/core/widgets/web_view/olv_web_view.tsx',
      // The emoji picker's wrapper, which emoji_bundle gathers.
      'src/core/widgets/emoji/olv_emoji_panel.tsx',
      // The wheel of the number field, which number_picker_bundle gathers.
      'src/core/widgets/form/wheel_number_picker.tsx',
      // The calendar library's widgets, which calendar_bundle gathers.
      'src/core/widgets/calendar/olv_calendar.tsx',
      'src/core/widgets/calendar/date_time_picker_dialog*.tsx',
      // The recurrence rule library's users, which rrule_bundle gathers.
      'src/common/utils/recurrence_rule_utils.ts',
      'src/core/widgets/rrule_picker/recurrence_rule.ts',
      // The device's map view, which map_bundle gathers.
      'src/platform/maps/map_view.tsx',
      // The app's own map for the browser (and the device until its map library is added),
      // which map_bundle gathers with its pin and control glyphs.
      'src/platform/maps/plain_map_view.tsx',
      // The web view family's module, and the HTML wrappers with their family's module.
      'src/core/bundles/web_view_bundle.ts',
      'src/core/bundles/html_wrapper_bundle.ts',
      'src/core/widgets/html/*html_wrapper.ts',
      // The HTML views over @native-html/render, which html_bundle gathers.
      'src/core/widgets/html/olv_html.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ['@shopify/flash-list', 'list_bundle'],
            ['react-native-maps', 'map_bundle'],
            ['react-native-calendars', 'calendar_bundle'],
            ['rrule', 'rrule_bundle'],
            ['rn-emoji-keyboard', 'emoji_bundle'],
            ['@quidone/react-native-wheel-picker', 'number_picker_bundle'],
            ['react-native-gesture-handler', 'gesture_bundle'],
            ['react-native-reanimated', 'gesture_bundle'],
            ['react-native-reanimated-carousel', 'gesture_bundle'],
            ['react-native-worklets', 'gesture_bundle'],
            ['@native-html/render', 'html_bundle'],
          ]
            .map(([name, bundle]) => ({
              name,
              allowTypeImports: true,
              message: `Take it through src/core/bundles/${bundle}.ts, so that it stays out of start-up.`,
            }))
            .concat(
              // The whole icon sets: a font of a megabyte and a glyph map of up to 181 KiB each.
              [
                '@expo/vector-icons',
                '@expo/vector-icons/MaterialCommunityIcons',
                '@expo/vector-icons/MaterialIcons',
              ].map((name) => ({
                name,
                allowTypeImports: true,
                message:
                  'Draw fixed icons from src/core/widgets/icons/app_icon.tsx (add the name to ' +
                  'app_icon_names.json and run scripts/icon_fonts.ts), menu icons with OlvIcon.',
              })),
            ),
          patterns: [
            {
              group: ['**/widgets/web_view/olv_web_view'],
              allowTypeImports: true,
              message:
                'Take it through src/core/bundles/web_view_bundle.ts, so that it stays out of start-up.',
            },
            {
              // Shared by the login screen and the screens that show staff-written HTML.
              group: [
                '**/widgets/html/html_wrapper',
                '**/widgets/html/froala_html_wrapper',
                '**/widgets/html/jw_player_html_wrapper',
              ],
              allowTypeImports: true,
              message:
                'Take it through src/core/bundles/html_wrapper_bundle.ts, so that it stays out of start-up.',
            },
          ],
        },
      ],
    },
  },
  {
    // A feature page's binding (and so its controllers) loads with its screen: a page module
    // that imports the binding puts the controllers' code into start-up (see lazyBoundPage).
    files: ['src/standard_app/routes/**/*_page.ts', 'src/standard_app/routes/**/*_pages.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*_binding', '../*/*_binding'],
              allowTypeImports: true,
              message:
                "Load it with the screen: lazyBoundPage(screen, () => import('./x_screen').then((m) => new m.XBinding())).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        jest: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
);
