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
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, id: e.pointerId };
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
      node.style.scrollSnapType = '';
      const from = Math.round(started.left / width);
      // a quarter of a page is enough to turn it, like a flick on a touch screen
      let page = Math.round(node.scrollLeft / width);
      if (page === from && Math.abs(moved) > width / 4) page += moved > 0 ? 1 : -1;
      page = Math.min(count - 1, Math.max(0, page));
      const target = page * width;
      if (Math.abs(node.scrollLeft - target) < 1 && Math.abs(moved) < 1) onRest();
      else node.scrollTo({ left: target, behavior: 'smooth' });
    };
    const rest = () => {
      if (!drag) latest.current.onRest();
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    node.addEventListener('scrollend', rest);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      node.removeEventListener('scrollend', rest);
    };
  }, [ref, latest]);
  return {};
}
