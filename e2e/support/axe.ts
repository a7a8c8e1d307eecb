// Browser tests: an axe scan of what is on screen, failing on serious or critical findings.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settleAnimations } from './settle.ts';

export async function expectNoSeriousA11yIssues(page: Page): Promise<void> {
  // Colours half faded in would read as low contrast.
  await settleAnimations(page);
  // Run in the page itself: the default opens a second page and loads axe into it to merge the
  // frames' results, which tripled every scan's time; the app has no frames to merge.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}
