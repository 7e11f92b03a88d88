// A web page scrolls the carousel under a finger or a trackpad by itself, and CSS scroll
// snapping brings each page to rest in the middle. What a browser does not do is added
// here: dragging the pages with the mouse, and the arrow keys moving one page at a time
// once the carousel has the focus (by a click or the tab key).

import { useEffect, type RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import { dragTarget, keyTarget, pageAt } from './carousel_rules';
import type { ScrollNodeOwner } from './carousel_types';

// CSS that React Native's style types do not name; react-native-web passes it on.
export const snapStyles = {
  list: { scrollSnapType: 'x mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'center' } as ViewStyle,
};

/** How long the pages take to glide to rest after a drag or a key. */
const GLIDE_MS = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function attach(node: HTMLElement, pageWidth: number, count: number): () => void {
  let drag: { pointerId: number; x: number; scroll: number; page: number } | undefined;
  let glide: number | undefined;
  const pageNow = () => pageAt(node.scrollLeft, pageWidth, count);

  // Snapping is off while the mouse or a glide moves the pages, or the browser would
  // pull them back at every step, and on again once they have come to rest. (The
  // pages glide by frames of their own: a smooth scroll asked of the browser does not
  // always start on this element.)
  const { scrollSnapType, userSelect } = node.style;
  const holdSnap = () => {
    node.style.scrollSnapType = 'none';
  };
  const restoreSnap = () => {
    node.style.scrollSnapType = scrollSnapType;
    node.style.userSelect = userSelect;
  };
  const stopGlide = () => {
    if (glide !== undefined) cancelAnimationFrame(glide);
    glide = undefined;
  };
  const glideToPage = (page: number) => {
    stopGlide();
    holdSnap();
    const from = node.scrollLeft;
    const to = page * pageWidth;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / GLIDE_MS);
      node.scrollLeft = from + (to - from) * easeOut(progress);
      if (progress < 1) {
        glide = requestAnimationFrame(step);
        return;
      }
      glide = undefined;
      restoreSnap();
    };
    glide = requestAnimationFrame(step);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    stopGlide();
    drag = { pointerId: event.pointerId, x: event.clientX, scroll: node.scrollLeft, page: pageNow() };
    holdSnap();
    node.style.userSelect = 'none';
    node.setPointerCapture(event.pointerId);
    node.focus({ preventScroll: true });
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag?.pointerId !== event.pointerId) return;
    node.scrollLeft = drag.scroll - (event.clientX - drag.x);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag?.pointerId !== event.pointerId) return;
    const target = dragTarget(drag.page, event.clientX - drag.x, pageWidth, count);
    drag = undefined;
    if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
    glideToPage(target);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = keyTarget(pageNow(), event.key, count);
    if (target === undefined) return;
    event.preventDefault();
    glideToPage(target);
  };
  // A picture dragged by the mouse would otherwise be picked up as a picture.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  if (node.tabIndex < 0) node.tabIndex = 0;
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('pointermove', onPointerMove);
  node.addEventListener('pointerup', onPointerEnd);
  node.addEventListener('pointercancel', onPointerEnd);
  node.addEventListener('keydown', onKeyDown);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    stopGlide();
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('pointermove', onPointerMove);
    node.removeEventListener('pointerup', onPointerEnd);
    node.removeEventListener('pointercancel', onPointerEnd);
    node.removeEventListener('keydown', onKeyDown);
    node.removeEventListener('dragstart', onDragStart);
    restoreSnap();
  };
}

export function useCarouselInput(
  list: RefObject<ScrollNodeOwner | null>,
  pageWidth: number,
  count: number,
): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || pageWidth <= 0 || count === 0) return;
    return attach(node, pageWidth, count);
  }, [list, pageWidth, count]);
}
