import { assetUri } from './assetUri.web';
import type { SceneCaptureOptions, Scene, SceneLayer, SceneCapture } from './types';

// The browser cannot snapshot a part of the page as it is drawn, so the same layers are drawn
// into a canvas: the pictures with the same fit and hue rotation, the text in the same font.

const pictures = new Map<string, Promise<HTMLImageElement>>();

function picture(uri: string): Promise<HTMLImageElement> {
  let loading = pictures.get(uri);
  if (!loading) {
    loading = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture ${uri}`));
      img.src = uri;
    });
    loading.catch(() => pictures.delete(uri));
    pictures.set(uri, loading);
  }
  return loading;
}

/** Where a picture of w × h lands in its box, as the screen's resizeMode does it. */
export function fitRect(
  w: number,
  h: number,
  box: { x: number; y: number; width: number; height: number },
  fit: 'cover' | 'contain',
) {
  const scale =
    fit === 'cover'
      ? Math.max(box.width / w, box.height / h)
      : Math.min(box.width / w, box.height / h);
  const width = w * scale;
  const height = h * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

async function drawLayer(
  ctx: CanvasRenderingContext2D,
  layer: SceneLayer,
  images: Map<SceneLayer, HTMLImageElement>,
) {
  if (layer.kind === 'image') {
    const img = images.get(layer);
    if (!img) return;
    const r = fitRect(img.naturalWidth, img.naturalHeight, layer, layer.fit);
    ctx.save();
    ctx.beginPath();
    ctx.rect(layer.x, layer.y, layer.width, layer.height);
    ctx.clip();
    // CSS hue-rotate is the same luminance-preserving matrix as the renderer's SVG filter
    ctx.filter = layer.hue ? `hue-rotate(${layer.hue}rad)` : 'none';
    ctx.drawImage(img, r.x, r.y, r.width, r.height);
    ctx.restore();
    return;
  }
  ctx.save();
  ctx.font = `${layer.fontSize}px ${layer.fontFamily}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const x = layer.x + layer.width / 2;
  if (layer.strokeColor && layer.strokeWidth) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = layer.strokeWidth * 2;
    ctx.strokeStyle = layer.strokeColor;
    ctx.strokeText(layer.text, x, layer.y, layer.width);
  }
  ctx.fillStyle = layer.color;
  ctx.fillText(layer.text, x, layer.y, layer.width);
  ctx.restore();
}

/** Draws the scene at the device's pixel ratio; pictures that fail to load are left out. */
export async function drawScene(scene: Scene, ratio = 1): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(scene.width * ratio);
  canvas.height = Math.round(scene.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const images = new Map<SceneLayer, HTMLImageElement>();
  await Promise.all(
    scene.layers.map(async (layer) => {
      if (layer.kind !== 'image') return;
      const uri = assetUri(layer.source);
      if (!uri) return;
      try {
        images.set(layer, await picture(uri));
      } catch {
        // a missing picture is left out, like on the screen
      }
    }),
  );
  if (document.fonts?.ready) await document.fonts.ready;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = scene.background;
  ctx.fillRect(0, 0, scene.width, scene.height);
  for (const layer of scene.layers) await drawLayer(ctx, layer, images);
  return canvas;
}

export const sceneCapture = {
  async capture({ scene }, { format, quality }: SceneCaptureOptions) {
    const canvas = await drawScene(scene(), Math.min(2, window.devicePixelRatio || 1));
    const type = format === 'jpg' ? 'image/jpeg' : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    if (!blob) throw new Error('capture failed');
    return URL.createObjectURL(blob);
  },
} satisfies SceneCapture;
