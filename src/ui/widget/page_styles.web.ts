import {
  designColors,
  designGradients,
  focusRing,
  moreContrastColors,
  moreContrastGradients,
} from '../theme';
import { contrastVariable } from '../theme.contrast.web';

const STYLE_ID = 'plumo-page-styles';

function declarations(
  colors: Partial<Record<string, string>>,
  gradients: Partial<Record<string, readonly [string, string]>>,
): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(colors)) {
    lines.push(`${contrastVariable(name)}:${value};`);
  }
  for (const [name, stops] of Object.entries(gradients)) {
    stops?.forEach((value, stop) => lines.push(`${contrastVariable(name, stop)}:${value};`));
  }
  return lines.join('');
}

/** The design's values of the contrast-aware colours and the ones `prefers-contrast: more` takes. */
export function pageStyleSheet(): string {
  const pick = <T>(from: Record<string, T>, names: string[]) =>
    Object.fromEntries(names.map((name) => [name, from[name]]));
  const standard = declarations(
    pick(designColors, Object.keys(moreContrastColors)),
    pick(designGradients, Object.keys(moreContrastGradients)),
  );
  const more = declarations(moreContrastColors, moreContrastGradients);
  const ring =
    `outline:${focusRing.width}px solid ${focusRing.color} !important;` +
    `outline-offset:${focusRing.offset}px !important;`;
  return (
    `:root{${standard}}` +
    // Links in running text differ from it by more than their colour.
    `@media (prefers-contrast: more){:root{${more}}[role="link"]{text-decoration-line:underline !important;}}` +
    `:focus-visible{${ring}}`
  );
}

/** Writes the page's own style sheet once, before the first screen is drawn. */
export function installPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = pageStyleSheet();
  document.head.appendChild(style);
}
