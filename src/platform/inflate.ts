// Raw deflate on fflate for the native app and the tests; the web build uses the browser's own
// (inflate.web.ts), so that no inflater travels with the page.
import { Inflate, strFromU8 } from 'fflate';

// one push of compressed bytes comes out whole in one piece: 32 KB inflates to 33 MB at most
const INPUT = 32 * 1024;

/**
 * The inflated bytes of `raw`, piece by piece as they come out, so that a caller can count them
 * and stop. Damaged data rejects.
 */
export async function* inflateRaw(raw: Uint8Array): AsyncGenerator<Uint8Array> {
  const out: Uint8Array[] = [];
  const inflater = new Inflate((chunk) => out.push(chunk));
  for (let at = 0; at < raw.length; at += INPUT) {
    inflater.push(raw.subarray(at, at + INPUT), at + INPUT >= raw.length);
    yield* out.splice(0);
  }
}

/** Bytes as UTF-8 text, bad sequences replaced. */
export const utf8 = (bytes: Uint8Array): string => strFromU8(bytes);
