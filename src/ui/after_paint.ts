// Work that the first screen does not need waits until that screen has been painted:
// started in the same task as the render, it would hold the frame back.

/** Runs `task` right after the next frame has been painted. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` after the next frame has been painted, once the page is idle. */
export function afterPaintWhenIdle(task: () => void): void {
  const { requestIdleCallback } = globalThis as { requestIdleCallback?: (run: () => void) => number };
  afterPaint(() => (requestIdleCallback ? requestIdleCallback(task) : task()));
}
