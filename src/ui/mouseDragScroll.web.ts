import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useLatest } from './useLatest';

const DRAG_SLOP_PX = 6;
/** long enough for a smooth scroll to its target to end before snapping comes back */
const SNAP_BACK_MS = 500;

/**
 * Lets a mouse drag a horizontal scroll view the way a finger does (touch and trackpads scroll it
 * natively). `onRelease` gets the offset at the release and the drag's distance, to settle the
 * view on a page. A drag is never taken for a tap on what lies under it.
 */
export function useMouseDragScroll(
  scroller: RefObject<ScrollView | null>,
  onRelease?: (offset: number, dx: number) => void,
): void {
  const release = useLatest(onRelease);

  useEffect(() => {
    const node = scroller.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; scroll: number } | null = null;
    let dragged = false;
    let snapType = '';
    let snapTimer: ReturnType<typeof setTimeout> | undefined;

    const move = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP_PX) return;
      if (!dragged) {
        dragged = true;
        clearTimeout(snapTimer);
        snapType = node.style.scrollSnapType;
        // snapping would pull the row back at every step of the drag
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = start.scroll - dx;
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      if (start && dragged) {
        release.current?.(node.scrollLeft, e.clientX - start.x);
        snapTimer = setTimeout(() => {
          node.style.scrollSnapType = snapType;
        }, SNAP_BACK_MS);
      }
      start = null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, scroll: node.scrollLeft };
      dragged = false;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
    };
    // the click that ends a drag is not a tap on the card under the pointer
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const noDrag = (e: Event) => e.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', noDrag);
    return () => {
      clearTimeout(snapTimer);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', noDrag);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [scroller, release]);
}
