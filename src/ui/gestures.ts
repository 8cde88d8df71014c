import { Platform, type ViewStyle } from 'react-native';

/**
 * For a view that follows the finger itself (a drawing canvas): the browser must not take the
 * touch for a scroll, a zoom or a pull that reloads the page.
 */
export const ownTouches: ViewStyle = Platform.select({
  web: { touchAction: 'none' } as unknown as ViewStyle,
  default: {},
});
