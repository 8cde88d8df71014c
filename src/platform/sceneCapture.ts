/*
 * Captures a mounted view into a temporary picture file and resolves to its address.
 */
import { captureRef } from 'react-native-view-shot';

import type { SceneCapture } from './types';

export const sceneCapture = {
  capture({ view }, { format, quality }) {
    return captureRef(view as never, { format, quality, result: 'tmpfile' });
  },
} satisfies SceneCapture;
