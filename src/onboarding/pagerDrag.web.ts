import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useLatest } from '../ui/useLatest';

import type { PagerDragOptions } from './pagerDrag';

// A browser scrolls the pager with a trackpad or touch by itself, and snaps it to the pages;
// a mouse does not drag a scroll area, so a mouse drag is turned into scrolling here. A rest
// is the end of a scroll (snapping included), or a release that moved nothing (a swipe past
// either end).
export function usePagerDrag(ref: RefObject<ScrollView | null>, options: PagerDragOptions) {
  const latest = useLatest(options);
  useEffect(() => {
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let drag: { x: number; left: number; id: number } | null = null;
    // the page a released drag is gliding to; the scroll ends on the way are not rests
    let settling: number | null = null;
    // a mouse press would focus the page under it, and focusing scrolls that page back into view
    const noFocus = (e: MouseEvent) => {
      const tag = (e.target as HTMLElement | null)?.tagName;
      if (e.button === 0 && tag !== 'INPUT' && tag !== 'TEXTAREA') e.preventDefault();
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, id: e.pointerId };
      settling = null;
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (Math.abs(dx) < 4 && node.style.scrollSnapType !== 'none') return;
      node.style.scrollSnapType = 'none';
      node.scrollLeft = drag.left - dx;
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const started = drag;
      drag = null;
      const { width, count, onRest } = latest.current;
      const moved = node.scrollLeft - started.left;
      const dx = e.clientX - started.x;
      if (node.style.scrollSnapType !== 'none' && Math.abs(dx) < 4) return; // a tap
      const from = Math.round(started.left / width);
      // a quarter of a page is enough to turn it, like a flick on a touch screen
      let page = Math.round(node.scrollLeft / width);
      if (page === from && Math.abs(moved) > width / 4) page += moved > 0 ? 1 : -1;
      page = Math.min(count - 1, Math.max(0, page));
      const target = page * width;
      if (Math.abs(node.scrollLeft - target) < 1) {
        node.style.scrollSnapType = '';
        if (Math.abs(moved) < 1) onRest();
      } else {
        // snapping comes back once the page is reached: the browser would snap back at once
        settling = target;
        // the scroll view puts its own scrollTo ({ x, y, animated }) on the node: the element's one
        (Element.prototype.scrollTo as (options: ScrollToOptions) => void).call(node, {
          left: target,
          behavior: 'smooth',
        });
      }
    };
    const rest = () => {
      if (drag) return;
      if (settling !== null) {
        if (Math.abs(node.scrollLeft - settling) > 1) return;
        settling = null;
      }
      if (node.style.scrollSnapType === 'none') node.style.scrollSnapType = '';
      latest.current.onRest();
    };
    node.addEventListener('mousedown', noFocus);
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    node.addEventListener('scrollend', rest);
    return () => {
      node.removeEventListener('mousedown', noFocus);
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      node.removeEventListener('scrollend', rest);
    };
  }, [ref, latest]);
  return {};
}
