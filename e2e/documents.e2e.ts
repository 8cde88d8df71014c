// The web documents folder with a file large enough to be written in pieces (a soundtrack): it
// is unpacked from an archive, read back whole, and answered by the service worker at its
// address, whole and by range, the way an audio element asks for it.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { zipSync } from 'fflate';

import { browserSuite, newPhonePage, screenshotOnFailure } from './harness';

const ROOT = path.resolve(__dirname, '..');

/**
 * Bundles the app's own web file layer in memory and returns it as one self-running script, which
 * leaves an unpack function on the window. Imports resolve from the repository root because the
 * entry is text without a path of its own.
 */
async function webLayer(): Promise<string> {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents: `
        import { documentsFolder } from './src/platform/fileSystem.web';
        import { createZip } from './src/platform/zip';
        window.unpack = async (bytes) => {
          await createZip(documentsFolder).unzipBytes(new Uint8Array(bytes), '/documents/maps/big');
          const back = await documentsFolder.readBytes('/documents/maps/big/sounds/soundtrack.mp3');
          return Array.from(back.subarray(0, 1000));
        };`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    plugins: [
      {
        name: 'no-expo-asset',
        setup(build) {
          // Swaps expo-asset for an empty object, so the bundle builds without the real package.
          build.onResolve({ filter: /^expo-asset$/ }, () => ({ path: 'x', namespace: 'stub' }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const Asset = {};',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

describe('large files in the web documents folder', () => {
  const suite = browserSuite();

  it('keeps a 3 MB entry and serves it at its address, whole and by range', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'documents-large', async () => {
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').waitFor({ timeout: 20_000 });
      // the app registers the worker once its first screen is drawn
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      await page.addScriptTag({ content: await webLayer() });

      const size = 3 * 1024 * 1024;
      // The pattern repeats every 251 bytes, so a slice taken from the wrong offset shows: byte
      // 100 is 700 % 251 = 198, and byte 199 is 1393 % 251 = 138.
      const big = new Uint8Array(size).map((_, i) => (i * 7) % 251);
      // Level 0 stores the entry uncompressed.
      const archive = zipSync({ 'sounds/soundtrack.mp3': [big, { level: 0 }] });
      // The script is passed as text, so the archive travels as a JSON list of numbers. Only the
      // first 1000 bytes come back, which keeps the answer small.
      const head = (await page.evaluate(
        `window.unpack(${JSON.stringify(Array.from(archive))})`,
      )) as number[];
      assert.deepEqual(head, Array.from(big.subarray(0, 1000)));

      // Fetches the same address twice, whole and with a Range header, and reduces each answer to
      // a few values that can cross back to the test.
      const answers = (await page.evaluate(`(async () => {
        const url = '/documents/maps/big/sounds/soundtrack.mp3';
        const whole = await fetch(url);
        const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
        const bytes = new Uint8Array(await part.arrayBuffer());
        return {
          whole: [whole.status, (await whole.arrayBuffer()).byteLength, whole.headers.get('content-type')],
          part: [part.status, part.headers.get('content-range'), bytes.length, bytes[0], bytes[99]],
        };
      })()`)) as { whole: unknown[]; part: unknown[] };
      assert.deepEqual(answers.whole, [200, size, 'audio/mpeg']);
      // Both ends of a range count, so 100-199 is 100 bytes, and the total after the slash is the
      // full 3145728. Comparing the first and last byte catches a slice shifted by one.
      assert.deepEqual(answers.part, [206, `bytes 100-199/${size}`, 100, big[100], big[199]]);
    });
    await context.close();
  });
});
