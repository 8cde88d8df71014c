import { Platform, type ViewStyle } from 'react-native';

/**
 * For views the game drags on (boards, pieces, sliders, canvases): in a browser the finger's
 * movement must stay the game's, never a page pan, a zoom or a swipe through the history.
 */
export const claimsTouch: ViewStyle =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : {};
