// Where the pages of a carousel stand and which page a swipe, a drag or a key leads to.
// Pages are a share of the carousel's width, centred, so that the neighbours show at
// the edges; the first page's centre is at scroll offset 0 and each next one a page
// width further, and nothing wraps around.

/** The share of the carousel's width that one page takes. */
export const PAGE_SHARE = 0.9;

/** A drag of more than this share of a page moves to the next page in its direction. */
const DRAG_SHARE = 0.15;

export interface CarouselMetrics {
  pageWidth: number;
  /** The room before the first page and after the last one. */
  inset: number;
}

export function carouselMetrics(width: number): CarouselMetrics {
  const pageWidth = width * PAGE_SHARE;
  return { pageWidth, inset: (width - pageWidth) / 2 };
}

function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, page));
}

/** The page nearest to the scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count === 0 || pageWidth <= 0) return 0;
  return clampPage(Math.round(offset / pageWidth), count);
}

/**
 * Where a drag that started on `page` and moved the content by `dx` (positive: to the
 * right, towards the earlier pages) comes to rest: a page further in its direction
 * once it has moved far enough, else back where it started; never past either end.
 */
export function dragTarget(page: number, dx: number, pageWidth: number, count: number): number {
  if (count === 0) return 0;
  const step = Math.abs(dx) > pageWidth * DRAG_SHARE ? (dx > 0 ? -1 : 1) : 0;
  return clampPage(page + step, count);
}

/** The page an arrow key leads to; undefined for other keys. */
export function keyTarget(page: number, key: string, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'ArrowRight') return clampPage(page + 1, count);
  if (key === 'ArrowLeft') return clampPage(page - 1, count);
  return undefined;
}
