// In the browser a colour that has a more-contrast variant is a CSS custom property, which the
// page's style sheet sets by `prefers-contrast` (widget/page_styles.web.ts). Styles stay static
// and the rows of long lists do no work of their own to follow the system's setting.

type Palette = Readonly<Record<string, string>>;
type GradientSet = Readonly<Record<string, readonly [string, string]>>;

/** The custom property of a colour, or of one stop of a gradient. */
export function contrastVariable(name: string, stop?: number): string {
  return stop === undefined ? `--plumo-${name}` : `--plumo-${name}-${stop}`;
}

const variable = (name: string, fallback: string, stop?: number): string =>
  `var(${contrastVariable(name, stop)}, ${fallback})`;

export function contrastColors<T extends Palette>(
  design: T,
  more: Partial<Record<keyof T, string>>,
): { readonly [K in keyof T]: string } {
  const colors: Record<string, string> = { ...design };
  for (const name of Object.keys(more)) colors[name] = variable(name, design[name]);
  return colors as { readonly [K in keyof T]: string };
}

export function contrastGradients<T extends GradientSet>(
  design: T,
  more: Partial<Record<keyof T, readonly [string, string]>>,
): { readonly [K in keyof T]: readonly [string, string] } {
  const gradients: Record<string, readonly [string, string]> = { ...design };
  for (const name of Object.keys(more)) {
    const [first, second] = design[name];
    gradients[name] = [variable(name, first, 0), variable(name, second, 1)];
  }
  return gradients as { readonly [K in keyof T]: readonly [string, string] };
}
