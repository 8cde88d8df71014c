import { strToU8, zipSync } from 'fflate';

import { MemoryDocumentsFolder } from '../testing/memoryFileSystem';
import { BrokenArchiveError, UnsafeArchiveError, createZip, isSafeEntryName } from '../zip';

const text = (files: MemoryDocumentsFolder, p: string) =>
  new TextDecoder().decode(files.data.get(p));

describe('zip extraction', () => {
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
    expect([...files.data.keys()].sort()).toEqual([
      '/docs/maps/farm/images/maçã.png',
      '/docs/maps/farm/sounds/big.txt',
    ]);
  });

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
  ])('entry name %j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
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
        a[a.indexOf(strToU8('hello')[0], 30)] ^= 1;
        return a;
      })(),
    ],
    ['a truncated archive', zipSync({ 'a.txt': strToU8('x'.repeat(5000)) }).subarray(0, 60)],
  ])('rejects %s', async (_what, archive) => {
    await expect(
      createZip(new MemoryDocumentsFolder()).unzipBytes(archive, '/docs/maps/x'),
    ).rejects.toThrow(BrokenArchiveError);
  });

  it('fails when a file cannot be written, even with other writes still in flight', async () => {
    const files = new MemoryDocumentsFolder();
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
});
