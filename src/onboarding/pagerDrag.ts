import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export type PagerDragOptions = {
  /** page width in pixels */
  width: number;
  count: number;
  onRest: () => void;
};

/** Native pagers swipe on their own; the rest is reported by the end of their momentum. */
export function usePagerDrag(_ref: RefObject<ScrollView | null>, { onRest }: PagerDragOptions) {
  return { onMomentumScrollEnd: onRest };
}
