/** The accessibility check of the screens' browser tests: axe's serious and critical findings. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Each serious or critical finding as "rule: targets"; empty when the page passes. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
