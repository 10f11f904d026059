// The texts of the shop rows and coupon cards: each record text is shown as received, with
// nothing rounded, padded or reformatted.

/** Row style of the lists: home style shows a shop's distance, mall style its floor. */
export const ROW_STYLE = { home: 0, mall: 1 } as const;

export type RowStyle = number;

/**
 * A record text as the rows show it. A missing key of the text kind decodes to the text "null"
 * (a shop without "distance" has that distance), and some backends send "null" for nothing: both
 * show as nothing, like an absent value.
 */
export function orEmpty(text: string | null | undefined): string {
  return text === null || text === undefined || text === 'null' ? '' : text;
}

export function priceText(price: string | null | undefined): string {
  return `¥${orEmpty(price)}`;
}

export function distanceText(distance: string | null | undefined): string {
  return `${orEmpty(distance)}km`;
}

export function soldText(count: string | null | undefined): string {
  return `已售${orEmpty(count)}`;
}

export function earningsText(amount: string | null | undefined): string {
  return `赚${orEmpty(amount)}元`;
}

/** The earnings badge shows unless the amount is empty or exactly "0" ("0.00" shows). */
export function showsEarnings(amount: string | null | undefined): boolean {
  const text = orEmpty(amount);
  return text !== '' && text !== '0';
}

/** What a screen reader says for a coupon's row or card: its shop, then its name. */
export function couponLabel(
  shopName: string | null | undefined,
  couponName: string | null | undefined,
): string {
  return [orEmpty(shopName), orEmpty(couponName)].filter((text) => text !== '').join(' ');
}

export function bracketedTitle(
  shopName: string | null | undefined,
  couponName: string | null | undefined,
): string {
  return `[${orEmpty(shopName)}] ${orEmpty(couponName)}`;
}

/** Accessibility props of an element that keeps its place but shows nothing. */
export function hiddenWhen(hidden: boolean): {
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'no-hide-descendants' | 'auto';
} {
  return hidden ? HIDDEN : SHOWN;
}

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
const SHOWN = { accessibilityElementsHidden: false, importantForAccessibility: 'auto' } as const;
