// On phones the theme's colours are plain values, taken once when the theme loads: the start reads
// the system's contrast setting before it loads the app (platform/system_contrast.tsx) and says
// it here.

type Palette = Readonly<Record<string, string>>;
type GradientSet = Readonly<Record<string, readonly [string, string]>>;

let moreContrast = false;

/** Whether the theme takes its more-contrast colours; said before the theme loads. */
export function chooseMoreContrast(on: boolean): void {
  moreContrast = on;
}

export function contrastColors<T extends Palette>(
  design: T,
  more: Partial<Record<keyof T, string>>,
): { readonly [K in keyof T]: string } {
  return moreContrast ? { ...design, ...more } : design;
}

export function contrastGradients<T extends GradientSet>(
  design: T,
  more: Partial<Record<keyof T, readonly [string, string]>>,
): { readonly [K in keyof T]: readonly [string, string] } {
  return moreContrast ? { ...design, ...more } : design;
}
