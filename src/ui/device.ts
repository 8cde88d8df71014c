/*
 * Fixes the device's size class, platform flags and a size scaler when first loaded; a later turn
 * or resize changes none of them.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';

// Computed once at start from the window size.
const window = Dimensions.get('window');

export const deviceWidth = window.width;
export const deviceHeight = window.height;
export const largeDevice = deviceHeight / deviceWidth <= 1.7;
export const isiOS = Platform.OS === 'ios';
export const isIphoneX =
  isiOS && PixelRatio.get() >= 2 && deviceWidth >= 375 && deviceHeight >= 812;

export function makeNormalize(width: number, large: boolean) {
  return (size: number) => {
    // On a 420-wide window 100 stays 100, or becomes 80 when `large`.
    const scaled = ((size * width) / 420) * (large ? 0.8 : 1);
    return PixelRatio.roundToNearestPixel(scaled);
  };
}

export const normalize = makeNormalize(deviceWidth, largeDevice);
