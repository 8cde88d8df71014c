// The map video: a short loop of Mirvo floating past the islands, rendered frame by frame and
// encoded with ffmpeg (H.264 in MP4, which every platform's player takes).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { cloud, mirvoAt, vGradient } from './parts';
import { C, ellipse, svgDoc, ROOT } from './svg';

/**
 * Both sides are even because yuv420p stores colour for blocks of two by two pixels, and libx264
 * rejects odd sizes in that format.
 */
const W = 360;
const H = 640;
const FPS = 24;
const SECONDS = 4;
export const MAP_VIDEO = 'assets/Videos/map_video.mp4';

/**
 * Draws the scene at t seconds. At t = 4 phase is a full turn and drift equals W, so the picture
 * is back where it began and the video can loop without a jump.
 */
function frame(t: number): string {
  const phase = (t / SECONDS) * Math.PI * 2;
  const drift = (t / SECONDS) * W;
  let body = `<rect width="${W}" height="${H}" fill="url(#videoSky)"/>`;
  for (const [x, y, s] of [
    [60, 90, 0.6],
    [250, 150, 0.8],
    [160, 40, 0.5],
  ]) {
    // Two copies, W apart, keep the sky filled while a cloud wraps. With x = 60 at t = 0 they sit
    // at 240 and -120; a second later, after 90 of drift, at 330 and -30.
    for (const dx of [0, W]) body += cloud(((x + drift) % W) - dx + W / 2, y, s, C.white, 0.9);
  }
  body += `<rect y="${H * 0.55}" width="${W}" height="${H * 0.45}" fill="${C.sea}"/>`;
  for (const [x, y] of [
    [70, 420],
    [290, 470],
  ]) {
    // Adding x to the phase makes the two islands bob out of step. The leaf ellipse below uses the
    // same offset, so it stays on its sand.
    body += ellipse(x, y + Math.sin(phase + x) * 4, 70, 22, C.sandDeep);
    body += ellipse(x, y - 6 + Math.sin(phase + x) * 4, 56, 16, C.leaf);
  }
  body += mirvoAt(W / 2, 330 + Math.sin(phase) * 24, 0.42, 'happy', 'videoMirvo');
  return svgDoc(
    W,
    H,
    body,
    vGradient('videoSky', [
      ['0', C.skyDeep],
      ['1', C.skyLight],
    ]),
  );
}

/**
 * Holds the 96 raw frames in memory before encoding, at 360 x 640 x 4 = 921,600 bytes a frame,
 * about 88 MB in total.
 */
export function buildMapVideo(): void {
  const frames: Buffer[] = [];
  for (let i = 0; i < FPS * SECONDS; i++) {
    // The raster must match the -s size given to ffmpeg: raw video carries no frame headers, so a
    // different width would shift the pixels of the frames that follow.
    const pixels = new Resvg(frame(i / FPS), { fitTo: { mode: 'width', value: W } }).render();
    frames.push(Buffer.from(pixels.pixels));
  }
  const file = path.join(ROOT, MAP_VIDEO);
  mkdirSync(path.dirname(file), { recursive: true });
  // one thread and bit-exact flags keep the file the same from run to run
  const result = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${W}x${H}`,
      '-r',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-threads',
      '1',
      '-x264-params',
      'threads=1',
      '-movflags',
      '+faststart',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      '-map_metadata',
      '-1',
      file,
    ],
    { input: Buffer.concat(frames) },
  );
  // The status is null when ffmpeg could not be started or was killed by a signal, so this test
  // catches those cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${String(result.stderr)}`);
}

if (require.main === module) buildMapVideo();
