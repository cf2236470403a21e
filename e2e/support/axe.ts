import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until no fade or slide is under way; a spinner's endless turn does not count. */
async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The serious and critical findings of axe-core on the page as it stands, one line each. The scan waits for
 * what is fading to stand still, since its colours are between two states meanwhile; with `isFading` (a layer
 * that fades by the app's own animation, which the page cannot wait for) contrast is left out instead.
 */
export async function seriousFindings(page: Page, { isFading = false } = {}): Promise<string[]> {
  await stillness(page);
  const builder = new AxeBuilder({ page });
  const { violations } = await (isFading ? builder.disableRules(['color-contrast']) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ')} ${node.failureSummary}`),
    );
}

/** No serious or critical finding on the screen, scanned once the overlay and dialogs have stopped fading. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  expect({ screen, findings: await seriousFindings(page) }).toEqual({ screen, findings: [] });
}
