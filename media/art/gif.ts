// A small GIF89a writer for the loading animation: one global palette, LZW-compressed frames,
// looping forever. Frames are RGBA buffers of the same size, drawn on an opaque background.

/** Picks up to 256 colours: the most frequent ones after dropping the low 3 bits of each channel. */
export function buildPalette(frames: Buffer[]): number[][] {
  // Each channel keeps its top 5 bits, and the three are packed into one 15-bit key, so
  // near-identical shades are counted together.
  const counts = new Map<number, number>();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  // Equal counts are ordered by key, which keeps the palette independent of the order in which
  // colours are met.
  const keys = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 256);
  // Each key is turned back into the middle of its range: a channel of 200 gives 25, and 25 * 8 +
  // 4 is 204.
  const pal = keys.map(([k]) => [
    ((k >> 10) & 31) * 8 + 4,
    ((k >> 5) & 31) * 8 + 4,
    (k & 31) * 8 + 4,
  ]);
  // The file header declares 256 entries, so a shorter palette must be padded or the following
  // bytes would be read as colours.
  while (pal.length < 256) pal.push([0, 0, 0]);
  return pal;
}

function nearest(pal: number[][], r: number, g: number, b: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < pal.length; i++) {
    const dr = pal[i][0] - r;
    const dg = pal[i][1] - g;
    const db = pal[i][2] - b;
    const d = dr * dr + dg * dg + db * db;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** GIF variable-length LZW with 8-bit symbols; returns the packed bytes. */
export function lzw(indices: Uint8Array): number[] {
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let size = 9;
  // Codes are added above the bits still waiting, and whole bytes leave from the bottom. At most 7
  // bits wait, so a 12-bit code fits easily in 32 bits.
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      out.push(bitBuf & 255);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = 258;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Once code 512 is assigned, a later code may need 10 bits. Widening earlier or later would
      // put the decoder out of step.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code must go out at the old width, before size returns to 9, because the decoder
      // is still reading 12 bits.
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuf & 255);
  return out;
}

export function encodeGif(
  width: number,
  height: number,
  frames: Buffer[],
  delayCs: number,
): Buffer {
  const pal = buildPalette(frames);
  const bytes: number[] = [];
  const push16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255);
  for (const ch of 'GIF89a') bytes.push(ch.charCodeAt(0));
  push16(width);
  push16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 entries
  for (const c of pal) bytes.push(c[0], c[1], c[2]);
  // loop forever
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  // All frames share one palette, so a colour matched once is reused in later frames.
  const cache = new Map<number, number>();
  for (const f of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, delayCs & 255, (delayCs >> 8) & 255, 0, 0);
    bytes.push(0x2c);
    push16(0);
    push16(0);
    push16(width);
    push16(height);
    bytes.push(0);
    const idx = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const key = (f[p * 4] << 16) | (f[p * 4 + 1] << 8) | f[p * 4 + 2];
      let v = cache.get(key);
      if (v === undefined) {
        v = nearest(pal, f[p * 4], f[p * 4 + 1], f[p * 4 + 2]);
        cache.set(key, v);
      }
      idx[p] = v;
    }
    bytes.push(8);
    const data = lzw(idx);
    // GIF image data travels in blocks of at most 255 bytes, each led by its length. The zero
    // after the loop ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
