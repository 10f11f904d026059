// On phones the theme's colours are the design's. The browser variant lets a media query swap them.

type Palette = Readonly<Record<string, string>>;
type GradientSet = Readonly<Record<string, readonly [string, string]>>;

export function contrastColors<T extends Palette>(
  design: T,
  _more: Partial<Record<keyof T, string>>,
): { readonly [K in keyof T]: string } {
  return design;
}

export function contrastGradients<T extends GradientSet>(
  design: T,
  _more: Partial<Record<keyof T, readonly [string, string]>>,
): { readonly [K in keyof T]: readonly [string, string] } {
  return design;
}
