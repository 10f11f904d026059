/**
 * @jest-environment node
 */
import { Linter } from 'eslint';

// The project's own lint configuration, as `npx eslint` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];

/**
 * The sample filenames are relative, so `cwd` has to be the project root, two levels above this
 * folder, for the configuration's path patterns to match them.
 */
const linter = new Linter({ configType: 'flat', cwd: `${__dirname}/../..` });

function themeErrors(code: string, filename: string): number {
  // Messages of other rules are dropped, so a snippet may use undeclared names such as `colors`
  // without changing the count.
  return linter
    .verify(code, config, filename)
    .filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

describe('the lint rule against colour literals', () => {
  it.each([
    ['a short hex colour in a widget', "export const c = '#FFF';", 'src/ui/widget/box.tsx'],
    ['a hex colour with alpha on a page', "export const c = '#FF7D2E80';", 'src/pages/mine/x.tsx'],
    [
      'an rgba colour in a style',
      "export const s = { color: 'rgba(0,0,0,0.5)' };",
      'src/pages/x.ts',
    ],
    ['an rgb colour in a page state', "export const c = 'rgb(1, 2, 3)';", 'src/state/x.ts'],
    [
      'a colour in a JSX attribute',
      'export const t = <TextInput placeholderTextColor="#AAAAAA" />;',
      'src/pages/close_account/x.tsx',
    ],
  ])('fires on %s', (_name, code, filename) => {
    // Exactly one report is expected, so two selectors matching the same literal would fail the
    // case as well.
    expect(themeErrors(code, filename)).toBe(1);
  });

  // The path decides as much as the code: '#FFF' is reported in `box.tsx` above but allowed in
  // `theme.ts`.
  it.each([
    ['the theme itself', "export const c = '#FFF';", 'src/ui/theme.ts'],
    [
      'a test that checks a colour',
      "expect(x).toBe('#FF5327');",
      'src/pages/mine/mine_page.test.tsx',
    ],
    ['a text that only starts with #', "export const anchor = '#top';", 'src/ui/widget/box.tsx'],
    ['a colour taken from the theme', 'export const c = colors.accent;', 'src/ui/widget/box.tsx'],
  ])('stays quiet on %s', (_name, code, filename) => {
    expect(themeErrors(code, filename)).toBe(0);
  });
});

describe('the lint rules against literal sizes', () => {
  // Each number is a step of a theme scale: 13 in `fontSizes`, and 10, 4 and 12 in `spacing`. A
  // change to those scales may call for other samples.
  it.each([
    [
      'a font size in a widget',
      'export const s = { t: { fontSize: 13 } };',
      'src/ui/widget/box.tsx',
    ],
    ['a scale margin on a page', 'export const s = { m: { marginTop: 10 } };', 'src/pages/x.tsx'],
    ['a scale gap', 'export const s = { g: { gap: 4 } };', 'src/ui/home/component/x.tsx'],
    ['a scale padding', 'export const s = { p: { paddingHorizontal: 12 } };', 'src/state/x.ts'],
  ])('fires on %s', (_name, code, filename) => {
    expect(themeErrors(code, filename)).toBe(1);
  });

  // 75 is no step of the spacing scale, and 10 is one but stands on a width, which the rule leaves
  // alone.
  it.each([
    ['a size taken from the scale', 'export const s = { t: { fontSize: fontSizes.body } };'],
    ['a one-off offset the design gives', 'export const s = { m: { marginTop: 75 } };'],
    ['a width of a scale value', 'export const s = { b: { width: 10 } };'],
  ])('stays quiet on %s', (_name, code) => {
    // The path is the one where a literal font size fires above, so the silence comes from the
    // code itself.
    expect(themeErrors(code, 'src/ui/widget/box.tsx')).toBe(0);
  });
});
