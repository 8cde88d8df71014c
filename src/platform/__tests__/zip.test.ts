/*
 * Builds archives in memory, some of them damaged or with false sizes, and unpacks them into an
 * in-memory documents folder. Entry names are checked on their own first; extraction then runs
 * once for each of the two inflaters, which must behave alike. The tests look at the folder's
 * contents after a refusal as well as at the error, because a refused archive must leave nothing
 * of itself behind.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

// two files, which the lint's resolver takes for one
// eslint-disable-next-line import/no-duplicates
import { inflateRaw as fflateInflate } from '../inflate';
// eslint-disable-next-line import/no-duplicates
import { inflateRaw as streamInflate } from '../inflate.web';
import { declareSize } from '../testing/hostileArchives';
import { MemoryDocumentsFolder } from '../testing/memoryFileSystem';
import type { ZipLimits } from '../types';
import {
  ArchiveTooLargeError,
  BrokenArchiveError,
  UnsafeArchiveError,
  createZip as createZipWith,
  isSafeEntryName,
  type Inflater,
} from '../zip';

/**
 * Decoding `undefined` gives an empty string, so a missing file reads like an empty one; tests
 * that care compare the keys or the size too.
 */
const text = (files: MemoryDocumentsFolder, p: string) =>
  new TextDecoder().decode(files.data.get(p));

describe('zip entry names', () => {
  // An escape is not refused for itself: `images/a%2fb.png` passes because its decoded form stays
  // inside, while `..%2fevil` decodes to a climb.
  it.each([
    ['../../evil', false],
    ['images/../../evil', false],
    ['/etc/passwd', false],
    ['images\\..\\evil', false],
    ['C:/evil', false],
    ['c:evil', false],
    ['./a.png', false],
    ['images/a..b.png', true],
    ['images/a.png', true],
    // names are meant literally, but an address a platform decodes must not climb out either
    ['%2e%2e/x', false],
    ['images/%2E%2E/%2e%2e/evil', false],
    ['%252e%252e/x', false],
    ['..%2fevil', false],
    ['%2fetc/passwd', false],
    ['images%5c..%5cevil', false],
    ['a%00.png', false],
    ['C%3a/evil', false],
    ['images/100%.png', true],
    ['images/a%2fb.png', true],
    ['images/a%20b #1?.png', true],
  ])('entry name %j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

// the native app's inflater and the web build's (the browser's DecompressionStream) under one suite
describe.each<[string, Inflater]>([
  ['fflate', fflateInflate],
  ['DecompressionStream', streamInflate],
])('zip extraction with %s', (_inflater, inflate) => {
  // Fixes the fourth argument to the suite's inflater, so a test that left it to the default could
  // not quietly run the same one twice.
  const createZip = (...args: Parameters<typeof createZipWith>) =>
    createZipWith(args[0], args[1], args[2], inflate);

  it('unpacks stored and deflated entries with UTF-8 names into the destination', async () => {
    const files = new MemoryDocumentsFolder();
    const big = 'abc'.repeat(400_000);
    const archive = zipSync({
      'images/maçã.png': [strToU8('fruta'), { level: 0 }],
      'sounds/big.txt': [strToU8(big), { level: 6 }],
      'empty/': new Uint8Array(0),
    });
    await createZip(files).unzipBytes(archive, '/docs/maps/farm');
    expect(text(files, '/docs/maps/farm/images/maçã.png')).toBe('fruta');
    expect(text(files, '/docs/maps/farm/sounds/big.txt')).toBe(big);
    // The directory entry `empty/` leaves no key of its own.
    expect([...files.data.keys()].sort()).toEqual([
      '/docs/maps/farm/images/maçã.png',
      '/docs/maps/farm/sounds/big.txt',
    ]);
  });

  it('refuses an archive with an unsafe entry before writing anything', async () => {
    const files = new MemoryDocumentsFolder();
    const archive = zipSync({ 'a.png': strToU8('a'), '../../evil': strToU8('x') });
    await expect(createZip(files).unzipBytes(archive, '/docs/maps/beach')).rejects.toThrow(
      UnsafeArchiveError,
    );
    expect(files.data.size).toBe(0);
  });

  it.each([
    ['garbage', strToU8('this is not an archive')],
    [
      'a flipped byte',
      (() => {
        const a = zipSync({ 'a.txt': [strToU8('hello world'), { level: 0 }] });
        // The 30-byte header and the 5-byte name put the data at index 35, where the first `h` is
        // found. Flipping its lowest bit gives `i`; the entry is stored and its lengths still fit,
        // so only the checksum reveals the change.
        a[a.indexOf(strToU8('hello')[0], 30)] ^= 1;
        return a;
      })(),
    ],
    ['a truncated archive', zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }).subarray(0, 60)],
    [
      'deflated data that is no deflate stream',
      (() => {
        const a = zipSync({ 'a.txt': strToU8('hello '.repeat(100)) });
        // the first block of the entry's data (after the 30-byte header and the name): a
        // block type that does not exist
        a[35] = 0xff;
        return a;
      })(),
    ],
  ])('rejects %s', async (_what, archive) => {
    await expect(
      createZip(new MemoryDocumentsFolder()).unzipBytes(archive, '/docs/maps/x'),
    ).rejects.toThrow(BrokenArchiveError);
  });

  it('fails when a file cannot be written, even with other writes still in flight', async () => {
    const files = new MemoryDocumentsFolder();
    // Bound before the method is replaced, so the wrapper reaches the original and not itself.
    const write = files.writeBytes.bind(files);
    files.writeBytes = async (p, bytes) => {
      if (p.endsWith('f3.txt')) throw new Error('disk full');
      return write(p, bytes);
    };
    const entries = Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [`f${i}.txt`, strToU8(`file ${i}`)]),
    );
    await expect(createZip(files).unzipBytes(zipSync(entries), '/docs/m')).rejects.toThrow(
      'disk full',
    );
  });

  it('gives the screen a turn whenever a slice of work has used up its time', async () => {
    let now = 0;
    let turns = 0;
    const clock = {
      // Each reading moves the clock on by 3 ms, so a slice of 8 ms is used up after three
      // readings (9 ms) without any real waiting.
      now: () => (now += 3),
      yieldToScreen: async () => {
        turns += 1;
      },
    };
    const entries = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`f${i}.txt`, strToU8(`file ${i}`)]),
    );
    const files = new MemoryDocumentsFolder();
    await createZip(files, clock).unzipBytes(zipSync(entries), '/docs/m', { sliceMs: 8 });
    expect(files.data.size).toBe(50);
    expect(turns).toBeGreaterThan(10);
  });

  describe('limits', () => {
    const MB = 1024 * 1024;
    const zeros = (n: number) => new Uint8Array(n);
    const limits: ZipLimits = { maxTotalBytes: 12 * MB, maxEntries: 50, maxRatio: 100 };
    const honest: Zippable = { 'images/a.png': [strToU8('a picture'), { level: 0 }] };

    // The archives are built by functions, so the large buffers exist only while their test runs.
    // The stored pair declares 13 MB against a total of 12; the last case inflates to 10 MB, under
    // the total, so only its ratio can get it refused.
    it.each([
      [
        'more entries than allowed',
        () =>
          zipSync(
            Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`f${i}`, strToU8('x')])),
          ),
      ],
      [
        'declared sizes past the total',
        () =>
          zipSync({
            ...honest,
            'a.bin': [zeros(7 * MB), { level: 0 }],
            'b.bin': [zeros(6 * MB), { level: 0 }],
          }),
      ],
      [
        'a 1 KB declaration that inflates to 30 MB',
        () => declareSize(zipSync({ ...honest, 'bomb.png': zeros(30 * MB) }), 'bomb.png', 1024),
      ],
      [
        'many small declarations that together inflate past the total',
        () =>
          [1, 2, 3].reduce(
            (archive: Uint8Array, i) => declareSize(archive, `bomb${i}.png`, 1024),
            zipSync({
              ...honest,
              'bomb1.png': zeros(5 * MB),
              'bomb2.png': zeros(5 * MB),
              'bomb3.png': zeros(5 * MB),
            }),
          ),
      ],
      ['one entry past the ratio', () => zipSync({ ...honest, 'bomb.png': zeros(10 * MB) })],
    ])('refuses %s whole, leaving what was there', async (_what, build) => {
      const files = new MemoryDocumentsFolder();
      files.put('maps/other/keep.png', 'kept');
      // `toThrow` with a class accepts its subclasses too.
      await expect(
        createZip(files, undefined, limits).unzipBytes(build(), '/docs/maps/beach'),
      ).rejects.toThrow(BrokenArchiveError);
      // One key left proves both that the other map was not touched and that nothing stayed in the
      // destination.
      expect([...files.data.keys()]).toEqual(['/docs/maps/other/keep.png']);
    });

    // The sum is a little over 11 MB of the 12 allowed. `doc.json` is far past the ratio of 100
    // and still passes at 3 MB, whereas 8 MB of zeros is refused in the next test.
    it('takes an archive right under every limit, the ratio only past its floor', async () => {
      const files = new MemoryDocumentsFolder();
      const archive = zipSync({
        ...honest,
        // 1000:1, but small: a document of repeated keys shrinks like that
        'doc.json': zeros(3 * MB),
        'sound.mp3': [zeros(8 * MB), { level: 0 }],
      });
      await createZip(files, undefined, limits).unzipBytes(archive, '/docs/maps/beach');
      expect(files.data.get('/docs/maps/beach/sound.mp3')?.length).toBe(8 * MB);
    });

    it('is ArchiveTooLargeError for a bomb, and streams each entry in bounded pieces', async () => {
      const files = new MemoryDocumentsFolder();
      const pieces: number[] = [];
      const open = files.openWriter.bind(files);
      // Wraps each writer to note a chunk's length before passing it on; the spread keeps the
      // writer's other members.
      files.openWriter = async (p) => {
        const writer = await open(p);
        return { ...writer, write: (chunk) => (pieces.push(chunk.length), writer.write(chunk)) };
      };
      // 3 MB and 8 MB stay under the total of 12, so it is the ratio of `bomb.png` that ends the
      // extraction.
      const archive = zipSync({
        'big.mp3': [zeros(3 * MB), { level: 0 }],
        'bomb.png': zeros(8 * MB),
      });
      const refusal = createZip(files, undefined, limits).unzipBytes(archive, '/docs/m');
      await expect(refusal).rejects.toThrow(ArchiveTooLargeError);
      // Two entries written whole would give just two pieces.
      expect(pieces.length).toBeGreaterThan(3);
      // one push of compressed input inflates to about 33 MB at the most
      expect(Math.max(...pieces)).toBeLessThanOrEqual(34 * MB);
      // `big.mp3` is a sound entry, yet it must not remain once its neighbour is refused.
      expect(files.data.size).toBe(0);
    });
  });
});
