import { expect, type Page } from '@playwright/test';

// A screen state is looked at once it is still: no spinner or loading line, no running animation
// (an endless one, such as a ticker, does not count). A state that stays busy (a page that loads
// for good) is looked at as it is after a while.

/** Waits until the screen is still, then for two frames more. */
export async function waitUntilStill(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const busy = [...document.querySelectorAll('.spinner, [role="progressbar"], [aria-busy="true"]')].some(
            (node) => node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !node.closest('[hidden], [inert]'),
          );
          const moving = document.getAnimations().some((animation) => {
            const timing = animation.effect?.getComputedTiming();
            return animation.playState === 'running' && timing?.iterations !== Infinity;
          });
          return !busy && !moving;
        }),
      { timeout: 8000 },
    )
    .toBe(true)
    // A state that stays busy (a page that loads for good) is audited as it is.
    .catch(async () => {
      if (process.env.AUDIT_TIMES)
        console.log(
          await page.evaluate(() =>
            JSON.stringify({
              busy: [...document.querySelectorAll('.spinner, [role="progressbar"], [aria-busy="true"]')].filter((n) => n.getBoundingClientRect().width > 0 && !n.closest('[hidden], [inert]')).map((n) => n.outerHTML.slice(0, 120)),
              anims: document.getAnimations().filter((a) => a.playState === 'running').map((a) => `${(a as CSSAnimation).animationName ?? ''} ${(a.effect as KeyframeEffect | null)?.target?.className ?? ''} ${a.effect?.getComputedTiming().iterations}`),
            }),
          ),
        );
    });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
