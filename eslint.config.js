// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const listRowRules = require('./eslint/rules/list_row_rules');

// Files whose components are drawn in the rows of a `RefreshList`; in the browser only the rows
// near the screen are drawn, and each new one must be cheap to lay out and paint.
const LIST_ROW_FILES = [
  'src/ui/home/component/**/*.tsx',
  'src/ui/mall/component/**/*.tsx',
  'src/ui/widget/home_banner_widget.tsx',
  'src/ui/widget/home_seckill_widget.tsx',
  'src/ui/widget/row_gap.tsx',
];
const NOT_LIST_ROWS = [
  '**/*.test.tsx',
  // The title bars and the mall tab's frame sit around the list, drawn once, not in its rows.
  'src/ui/home/component/home_title_bar.tsx',
  'src/ui/mall/component/mall_title_bar.tsx',
  'src/ui/mall/component/mall_page_frame.tsx',
];

// The layers, bottom up (docs/architecture.md draws the same map). A file may import its own
// layer and those below it, never one above. The foundation's folders use one another, and the
// records belong to it, those several pages share under model/ and those of one page under
// pages/<page>/model/: the session and the stored profile are records.
const LAYERS = [
  ['the theme', ['ui/theme.*']],
  ['the foundation', ['common/**', 'config/**', 'platform/**', 'model/**', 'pages/*/model/**']],
  ['the view models', ['viewmodel/**']],
  ['the widgets', ['ui/widget/**', 'ui/*/component/**', 'ui/*/*.tsx', 'ui/stack_navigator*']],
  ['the page framework', ['state/**']],
  ['the pages', ['pages/**']],
  ['the tab shell', ['ui/navigation*']],
  ['the root', ['main.*']],
];
const inSrc = (globs) => globs.map((glob) => `${__dirname}/src/${glob}`);
// Test helpers and tests may reach any layer.
const NOT_LAYERED = inSrc(['**/testing/**', '**/*.test.ts', '**/*.test.tsx']);
const LAYER_ZONES = LAYERS.slice(0, -1).map(([name, globs], index) => {
  const above = LAYERS.slice(index + 1);
  return {
    target: inSrc(globs),
    from: inSrc(above.flatMap(([, upper]) => upper)),
    // A glob of an upper layer can cover a lower one (pages/** holds the records).
    except: [...inSrc(LAYERS.slice(0, index + 1).flatMap(([, lower]) => lower)), ...NOT_LAYERED],
    message: `${name} never imports ${above.map(([upper]) => upper).join(', ')}.`,
  };
});

const COLOUR_MESSAGE = 'Take colours from src/ui/theme.ts instead of writing them here.';
const FONT_SIZE_MESSAGE = 'Take font sizes from fontSizes in src/ui/theme.ts.';
const SPACING_MESSAGE =
  'This margin is on the spacing scale: take it from spacing in src/ui/theme.ts.';
const SPACING_KEYS =
  '/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/';
// The values of the spacing scale; a one-off offset the design gives for one element may stay.
const ON_SPACING_SCALE = '[raw=/^(2|4|5|8|10|12|15|20|25|30)$/]';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Colours come from the theme: a literal elsewhere is a colour nobody can find again.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
        { selector: 'Literal[value=/^rgba?\\(/]', message: COLOUR_MESSAGE },
        { selector: "Property[key.name='fontSize'] > Literal", message: FONT_SIZE_MESSAGE },
        {
          selector: `Property[key.name=${SPACING_KEYS}] > Literal${ON_SPACING_SCALE}`,
          message: SPACING_MESSAGE,
        },
      ],
    },
  },
  {
    // Playwright's own `test` would reach no backend: each worker starts one in e2e/fixtures.ts.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test and expect from './fixtures', which gives each worker its backend.",
            },
          ],
        },
      ],
    },
  },
  {
    files: LIST_ROW_FILES,
    ignores: NOT_LIST_ROWS,
    plugins: { plumo: { rules: { 'list-row-rules': listRowRules } } },
    rules: {
      'plumo/list-row-rules': 'error',
    },
  },
]);
