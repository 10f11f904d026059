/*
 * Computes contrast ratios from the hex values and holds the more-contrast colours and gradient
 * stops to 4.5:1. It reads the exported palettes directly rather than `colors` or `gradients`, so
 * the result does not depend on which contrast choice was made when the theme loaded.
 */
import { designColors, designGradients, moreContrastColors, moreContrastGradients } from './theme';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter; white
  // and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const AA = 4.5;
const more = { ...designColors, ...moreContrastColors };

describe('the colours for more contrast', () => {
  // The slogan is measured on the card's first stop, the darker of the two, where dark text has
  // the least contrast.
  it.each<[string, string, string]>([
    ['secondary texts', more.textMuted, designColors.surface],
    ['secondary texts on the lists', more.textMuted, designColors.listBackground],
    ['shop entries’ addresses', more.textMuted, designColors.shopEntryBackground],
    ['prices', more.price, designColors.surface],
    ['the selected tab', more.accent, designColors.surface],
    ['links and the sign-out text', more.emphasis, designColors.surface],
    ['the closing button', designColors.textOnAccent, more.emphasis],
    ['the discount tag', more.discountText, designColors.discountBackground],
    ['the flash-sale slogan', more.seckillSlogan, designGradients.seckillCard[0]],
    ['the sign-in sheet’s button', designColors.textOnAccent, more.wxApprove],
  ])('reach AA for %s', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(AA);
  });

  it.each(Object.entries(moreContrastGradients))(
    'darken the %s gradient under white text to AA',
    (_name, stops) => {
      for (const stop of stops ?? []) {
        expect(contrast(designColors.textOnAccent, stop)).toBeGreaterThanOrEqual(AA);
      }
    },
  );
});
