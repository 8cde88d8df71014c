import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Touch scrolls by itself on phones and tablets; only the browser build needs a mouse drag. */
export function useMouseDragScroll(
  scroller: RefObject<ScrollView | null>,
  onRelease?: (offset: number, dx: number) => void,
): void {
  void scroller;
  void onRelease;
}
