// Raw deflate in the browser's own DecompressionStream: the page carries no inflater of its own.
import type { inflateRaw as Native } from './inflate';

// the stream inflates each piece it is given whole, before it looks at its reader: 32 KB comes
// out as 33 MB at most
const INPUT = 32 * 1024;

export const inflateRaw: typeof Native = async function* inflateRaw(raw) {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // the next piece goes in only once the output of the last one has been read
  const feeding = (async () => {
    for (let at = 0; at < raw.length; at += INPUT) {
      // archives are read into plain buffers, never shared ones
      await writer.write(raw.subarray(at, at + INPUT) as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })();
  // a fault of the data shows on the reading side as well
  feeding.catch(() => undefined);
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield value;
    }
    await feeding;
    finished = true;
  } finally {
    // stopped early (a limit, a fault of the caller): nothing more is inflated
    if (!finished) await reader.cancel().catch(() => undefined);
  }
};

const decoder = new TextDecoder();

export const utf8 = (bytes: Uint8Array): string => decoder.decode(bytes);
