// Pictures fade in as CSS transitions, which run on the browser's own time rather than on
// the page's clock that journeys move on: before a screenshot, wait until every picture
// in view has loaded and no transition is running any more.

import { expect, type Page } from '@playwright/test';

const PICTURES_TIMEOUT_MS = 10_000;

function picturesAtRest(): boolean {
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
  };
  const loaded = Array.from(document.querySelectorAll('img'))
    .filter(inView)
    .every((picture) => picture.complete);
  const fading = document.getAnimations().some((animation) => animation.playState === 'running');
  return loaded && !fading;
}

export async function picturesShown(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(picturesAtRest), { timeout: PICTURES_TIMEOUT_MS }).toBe(true);
}
