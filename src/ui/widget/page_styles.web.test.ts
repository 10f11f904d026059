/*
 * Installs the style sheet into the test document and reads its text back, because a
 * contrast-aware colour is a `var()` reference whose value lives in the sheet. The expected values
 * come from the theme's own tables.
 */
import { colors, designColors, gradients, moreContrastColors } from '../theme';
import { installPageStyles } from './page_styles.web';

/** The value a `var(--name, fallback)` takes under the page's rules for one contrast setting. */
function resolved(value: string, contrastMore: boolean): string {
  const sheet = document.getElementById('plumo-page-styles')?.textContent ?? '';
  const name = /^var\((--[\w-]+),/.exec(value)?.[1];
  if (!name) return value;
  // Splitting needs the media query exactly as `pageStyleSheet` writes it: the first part holds
  // the standard values, the second the more-contrast ones.
  const [standard, more] = sheet.split('@media (prefers-contrast: more)');
  const find = (block: string) => new RegExp(`${name}:(#[0-9A-F]{6});`).exec(block)?.[1];
  // A name without a more-contrast value keeps its standard one, as in the cascade; `unset` makes
  // a name missing from both fail the comparison.
  return (contrastMore ? find(more) : undefined) ?? find(standard) ?? 'unset';
}

describe('the page style sheet in the browser', () => {
  beforeAll(installPageStyles);

  it('is written once', () => {
    installPageStyles();
    expect(document.querySelectorAll('#plumo-page-styles')).toHaveLength(1);
  });

  it.each(Object.keys(moreContrastColors) as (keyof typeof moreContrastColors)[])(
    'gives %s the design’s colour, and its more-contrast colour on request',
    (name) => {
      expect(resolved(colors[name], false)).toBe(designColors[name]);
      expect(resolved(colors[name], true)).toBe(moreContrastColors[name]);
    },
  );

  it('leaves the other colours as designed', () => {
    expect(colors.listBackground).toBe(designColors.listBackground);
    expect(gradients.seckillCard).toEqual(['#FFE3E6', '#FFFFFF']);
  });

  it('draws the focus ring 2 px wide', () => {
    const sheet = document.getElementById('plumo-page-styles')?.textContent ?? '';
    expect(sheet).toMatch(/:focus-visible\{outline:2px solid #[0-9A-F]{6} !important;/);
  });
});
