// The sharing steps and the picture they share, apart from the screen so they can be run with
// fake capture and share services.
import type { PictureSource } from '../content/files';
import type { Mood } from '../content/types';
import type {
  PictureShareOptions,
  Scene,
  SceneCaptureOptions,
  SceneLayer,
} from '../platform/types';

import type { CharacterLayer } from './CharacterRenderer';

export const CAPTURE: SceneCaptureOptions = { format: 'jpg', quality: 0.9 };

export const shareOptions = (title: string): PictureShareOptions => ({
  title,
  mimeType: 'image/jpeg',
  failOnCancel: false,
  // the picture is not to be saved to the photo library from the sheet
  excludedActivityTypes: ['com.apple.UIKit.activity.SaveToCameraRoll'],
});

export type ShareServices = {
  capture: () => Promise<string>;
  share: (uri: string) => Promise<void>;
  /** after the sheet has finished: the uuid first, then the event */
  finished: () => void;
};

/** Capture, share; a finished (or dismissed) sheet is reported, a failure is not. */
export async function shareSteps(services: ShareServices): Promise<boolean> {
  try {
    const uri = await services.capture();
    await services.share(uri);
  } catch {
    return false;
  }
  services.finished();
  return true;
}

export type Box = { x: number; y: number; width: number; height: number };

export type SceneInput = {
  area: { width: number; height: number };
  background: PictureSource;
  name: { text: string; box: Box; fontFamily: string; fontSize: number };
  mascot: { box: Box; body: PictureSource; hue: number; layers: CharacterLayer[]; mood: Mood };
};

/** The captured area as layers: background, name, then the mascot as the renderer stacks it. */
export function sharingScene({ area, background, name, mascot }: SceneInput): Scene {
  const layers: SceneLayer[] = [
    { kind: 'image', source: background, x: 0, y: 0, ...area, fit: 'cover' },
    {
      kind: 'text',
      text: name.text,
      x: name.box.x,
      y: name.box.y,
      width: name.box.width,
      fontFamily: name.fontFamily,
      fontSize: name.fontSize,
      color: '#FFFFFF',
      strokeColor: '#2B2350',
      strokeWidth: Math.round(name.fontSize / 10),
    },
    { kind: 'image', source: mascot.body, ...mascot.box, fit: 'contain', hue: mascot.hue },
    ...mascot.layers.map((layer): SceneLayer => ({
      kind: 'image',
      source: layer.source,
      ...mascot.box,
      fit: 'contain',
    })),
  ];
  return { width: area.width, height: area.height, background: '#7FD3FF', layers };
}
