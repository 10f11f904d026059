import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect, test } from './fixtures';
import { SCREENS } from './screens';
import { resetBackend } from './support';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The design's own colour pairs that fall short of the contrast the checker asks for. They stay
 * as designed; every other pair of colours, and every other rule, still fails the test.
 */
const DESIGN_COLOUR_PAIRS = new Set<string>([
  // Secondary texts: distances, floors, sales, crossed-out prices, hints.
  '#999999 on #ffffff',
  '#999999 on #f5f5f5',
  '#999999 on #f7f7f7',
  // Prices.
  '#ff2d2d on #ffffff',
  // The selected tab's label.
  '#ff9800 on #ffffff',
  // The consent panel's links and the account-closing button.
  '#ff5327 on #ffffff',
  '#ffffff on #ff5327',
  // The discount badges: on the cards' gradient where the checker samples it, and on the detail.
  '#ff7a1a on #ffffff',
  '#ff7a1a on #fff0e6',
  // WeChat's own green on the development sign-in sheet.
  '#ffffff on #07c160',
]);

function colourPair(node: NodeResult): string {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
}

function isDesignContrast(rule: Result, node: NodeResult): boolean {
  return rule.id === 'color-contrast' && DESIGN_COLOUR_PAIRS.has(colourPair(node));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function graveViolations(
  page: Page,
  allowed: (rule: Result, node: NodeResult) => boolean,
): Promise<{ rule: string; target: string; colours?: string; text: string }[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => !allowed(rule, node))
        .map((node) => ({
          rule: rule.id,
          target: node.target.join(' '),
          colours: rule.id === 'color-contrast' ? colourPair(node) : undefined,
          text: node.html.slice(0, 120),
        })),
    );
}

for (const screen of SCREENS) {
  test(`the ${screen.name} has no serious or critical accessibility violation`, async ({
    page,
    request,
  }) => {
    await screen.open(page, request);
    expect(await graveViolations(page, isDesignContrast)).toEqual([]);
  });
}

test.describe('when the system asks for more contrast', () => {
  test.use({ contrast: 'more' });

  for (const screen of SCREENS) {
    test(`the ${screen.name} has no serious or critical violation, contrast included`, async ({
      page,
      request,
    }) => {
      await screen.open(page, request);
      expect(await graveViolations(page, () => false)).toEqual([]);
    });
  }
});
