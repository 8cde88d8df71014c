// Renders a view of the web build into a PNG through a canvas. The app's views are divs with a
// background colour or picture, react-native-svg drawings and pictures, so those are what it
// paints, in document order, each with the opacity of its ancestors. The view's own transform
// (the drawing area is turned) is left out: the picture is of the view as laid out.
import type { CaptureOptions, ViewCapture } from './types';

type Op =
  | { kind: 'fill'; x: number; y: number; w: number; h: number; color: string; alpha: number }
  | {
      kind: 'image';
      x: number;
      y: number;
      w: number;
      h: number;
      src: string;
      fit: string;
      alpha: number;
    };

const TRANSPARENT = new Set(['transparent', 'rgba(0, 0, 0, 0)']);
const SVG_NS = 'http://www.w3.org/2000/svg';

function urlOf(backgroundImage: string): string | null {
  const match = /url\(["']?(.*?)["']?\)/.exec(backgroundImage);
  return match ? match[1] : null;
}

function svgSource(svg: SVGSVGElement, w: number, h: number): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', SVG_NS);
  copy.setAttribute('width', String(w));
  copy.setAttribute('height', String(h));
  const text = new XMLSerializer().serializeToString(copy);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/** What to paint, read in one go while the root's transform is lifted. */
function collect(root: HTMLElement): { ops: Op[]; width: number; height: number } {
  const saved = root.style.transform;
  root.style.transform = 'none';
  try {
    const base = root.getBoundingClientRect();
    const ops: Op[] = [];
    const visit = (el: Element, inherited: number) => {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const alpha = inherited * Number.parseFloat(style.opacity || '1');
      if (alpha <= 0) return;
      const r = el.getBoundingClientRect();
      const box = { x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height };
      if (!TRANSPARENT.has(style.backgroundColor)) {
        ops.push({ kind: 'fill', ...box, color: style.backgroundColor, alpha });
      }
      const picture = style.backgroundImage !== 'none' ? urlOf(style.backgroundImage) : null;
      if (picture) {
        ops.push({ kind: 'image', ...box, src: picture, fit: style.backgroundSize, alpha });
      }
      if (el instanceof SVGSVGElement) {
        ops.push({ kind: 'image', ...box, src: svgSource(el, r.width, r.height), fit: '', alpha });
        return;
      }
      if (el instanceof HTMLImageElement && el.src) {
        ops.push({ kind: 'image', ...box, src: el.currentSrc || el.src, fit: '', alpha });
      }
      for (const child of Array.from(el.children)) visit(child, alpha);
    };
    visit(root, 1);
    return { ops, width: root.offsetWidth, height: root.offsetHeight };
  } finally {
    root.style.transform = saved;
  }
}

const loaded = new Map<string, Promise<HTMLImageElement>>();

function load(src: string): Promise<HTMLImageElement> {
  const known = loaded.get(src);
  if (known) return known;
  const next = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture did not load: ${src.slice(0, 80)}`));
    image.src = src;
  });
  // drawings change from one capture to the next; packaged pictures stay
  if (!src.startsWith('data:')) {
    loaded.set(src, next);
    next.catch(() => loaded.delete(src));
  }
  return next;
}

/** Where a picture lands in its box for a CSS background size ("contain", "cover", or a fill). */
export function placePicture(
  fit: string,
  box: { x: number; y: number; w: number; h: number },
  natural: { w: number; h: number },
) {
  if ((fit !== 'contain' && fit !== 'cover') || natural.w === 0 || natural.h === 0) return box;
  const scale =
    fit === 'contain'
      ? Math.min(box.w / natural.w, box.h / natural.h)
      : Math.max(box.w / natural.w, box.h / natural.h);
  const w = natural.w * scale;
  const h = natural.h * scale;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

export async function captureElement(
  root: HTMLElement,
  options: CaptureOptions = {},
): Promise<string> {
  const { ops, width, height } = collect(root);
  if (width === 0 || height === 0) throw new Error('nothing to capture');
  const pictures = await Promise.all(
    ops.map((op) => (op.kind === 'image' ? load(op.src) : Promise.resolve(null))),
  );
  const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(ratio, ratio);
  ops.forEach((op, i) => {
    ctx.globalAlpha = op.alpha;
    if (op.kind === 'fill') {
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
      return;
    }
    const picture = pictures[i];
    if (!picture) return;
    const place = placePicture(op.fit, op, { w: picture.naturalWidth, h: picture.naturalHeight });
    ctx.save();
    ctx.beginPath();
    ctx.rect(op.x, op.y, op.w, op.h);
    ctx.clip();
    ctx.drawImage(picture, place.x, place.y, place.w, place.h);
    ctx.restore();
  });
  const type = options.format === 'jpg' ? 'image/jpeg' : 'image/png';
  const url = canvas.toDataURL(type, options.quality ?? 0.9);
  return url.slice(url.indexOf(',') + 1);
}

export const viewCapture: ViewCapture = {
  capture(view, options) {
    if (!(view instanceof HTMLElement)) return Promise.reject(new Error('not a view'));
    return captureElement(view, options);
  },
};
