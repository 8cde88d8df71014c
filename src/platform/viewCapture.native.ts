/*
 * Snapshots a native view as base64 text through react-native-view-shot, as PNG at quality 0.9
 * unless told otherwise.
 */
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async capture(view, options = {}) {
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: options.format ?? 'png',
      quality: options.quality ?? 0.9,
      result: 'base64',
    });
  },
};
