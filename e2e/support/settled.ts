// Browser tests: wait until every finite animation on the page has finished, so that what a
// check sees (an axe scan's colours among them) is what stays on screen, not a frame of a fade.
import type { Page } from '@playwright/test';

export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
